// The Android project read as a store reviewer with the SDK would, without the SDK: manifest,
// resources and Gradle files checked for what the phone would do with them.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { NOTIFICATION_CHANNEL } from '../src/core/notifications/push_service';
import { DOCUMENTS_FOLDER } from '../src/core/platform/files/capacitor';

/**
 * Resolved against this module in scripts/, so it is the repository folder whatever directory the
 * tests are started from.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const APP = join(ROOT, 'android/app');
const RES = join(APP, 'src/main/res');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

// ---- a small XML view: every element with its attributes and children ----

interface El {
  tag: string;
  /**
   * Names keep their namespace prefix, so lookups must say 'android:name' and not 'name'.
   */
  attrs: Record<string, string>;
  children: El[];
  /**
   * The element's own text, joined and trimmed; text inside nested elements stays with those
   * elements.
   */
  text: string;
}

/**
 * Attributes are dropped by default and get a prefix when kept, hence the first two options.
 * preserveOrder gives the node shape that parseXml takes apart and keeps siblings in document
 * order, which the icon layer check relies on.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', preserveOrder: true });

/**
 * Turns the parser's nested arrays into a tree of El by recursion, dropping whatever is not an
 * element.
 */
function parseXml(text: string): El {
  type Node = Record<string, unknown> & { ':@'?: Record<string, string> };
  const toEl = (node: Node): El | null => {
    // A preserveOrder node holds its tag name as a key, with its children as the value, and its
    // attributes under ':@'; the tag is therefore the key that is not ':@'.
    const tag = Object.keys(node).find((k) => k !== ':@');
    // Text nodes and the <?xml …?> declaration become null and are filtered out, so the
    // declaration does not count as a second root below.
    if (!tag || tag === '#text' || tag.startsWith('?')) return null;
    const kids = (node[tag] as Node[]) ?? [];
    // Text has to be collected from the raw children here, because toEl discards text nodes.
    const text = kids
      .map((k) => (k['#text'] === undefined ? '' : String(k['#text'])))
      .join('')
      .trim();
    return { tag, attrs: node[':@'] ?? {}, children: kids.map(toEl).filter((e): e is El => e !== null), text };
  };
  const roots = (parser.parse(text) as Node[]).map(toEl).filter((e): e is El => e !== null);
  if (roots.length !== 1) throw new Error('expected one root element');
  return roots[0];
}

/**
 * Walks depth first and includes the element itself, so results come in document order and [0] is
 * the first occurrence in the XML.
 */
function all(el: El, tag: string): El[] {
  return [...(el.tag === tag ? [el] : []), ...el.children.flatMap((c) => all(c, tag))];
}

/** `@xml/name` → the file in res/xml. */
function xmlResource(ref: string | undefined, res = RES): string | null {
  // The whole reference has to match. No reference, another kind of resource and a file that does
  // not exist all give null, which backupLeaks reports as a leak and the plugin check takes as a
  // cue to look in the plugin's own folder.
  const m = ref?.match(/^@xml\/(\w+)$/);
  return m && existsSync(join(res, 'xml', `${m[1]}.xml`))
    ? readFileSync(join(res, 'xml', `${m[1]}.xml`), 'utf8')
    : null;
}

const manifest = () => parseXml(read('android/app/src/main/AndroidManifest.xml'));
const application = (m: El) => all(m, 'application')[0];
/**
 * Looks below <application> only. A missing entry gives undefined, which the callers pass on with
 * ?. so that their comparison fails instead of throwing.
 */
const metaData = (m: El, name: string) =>
  all(application(m), 'meta-data').find((e) => e.attrs['android:name'] === name);

/**
 * Returns full paths of files at any depth, without the folders themselves; a folder that does not
 * exist throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** `@drawable/name` or a bare name → the drawable's files in any density. */
function drawableFiles(ref: string): string[] {
  const name = ref.replace(/^@drawable\//, '');
  // The file must sit directly in drawable or a qualified folder such as drawable-hdpi, so a
  // picture in mipmap-hdpi is not found. The name is compared without its extension:
  // ic_stat_sarvo.png matches ic_stat_sarvo.
  return filesUnder(RES).filter(
    (p) => /\/drawable[^/]*\/[^/]+$/.test(p) && p.replace(/^.*\//, '').replace(/\.(png|webp|xml)$/, '') === name,
  );
}

function colourResource(name: string): string | undefined {
  const colours = all(parseXml(read('android/app/src/main/res/values/colors.xml')), 'color');
  // Upper case lets callers compare with hex values written in either case, provided they
  // upper-case their own side; an unknown name gives undefined.
  return colours.find((c) => c.attrs.name === name)?.text.toUpperCase();
}

// ---- backups ----

const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** What of the app's storage the backup rules would let out; [] when nothing. */
function backupLeaks(manifestXml: string, xml: (ref: string | undefined) => string | null): string[] {
  // The manifest comes in as text and the resources through a lookup function, so one check serves
  // both the project's real files and the made-up ones in the table below.
  const app = application(parseXml(manifestXml));
  const leaks: string[] = [];
  if (app.attrs['android:allowBackup'] !== 'false') leaks.push('allowBackup is not false');
  const sections: [string, El | undefined][] = [];
  const extraction = xml(app.attrs['android:dataExtractionRules']);
  if (!extraction) leaks.push('no data extraction rules (Android 12+ copies the app to a new phone)');
  else {
    const rules = parseXml(extraction);
    // A section that is absent is still pushed, as undefined, so that the loop below can report it
    // rather than pass over it.
    for (const name of ['cloud-backup', 'device-transfer']) sections.push([name, all(rules, name)[0]]);
  }
  const full = xml(app.attrs['android:fullBackupContent']);
  if (!full) leaks.push('no full-backup content rules');
  else sections.push(['full-backup-content', parseXml(full)]);
  for (const [name, section] of sections) {
    if (!section) {
      leaks.push(`${name}: missing, so everything is copied`);
      continue;
    }
    // Any include counts as a leak, whatever else the section excludes.
    for (const inc of all(section, 'include'))
      leaks.push(`${name}: includes ${inc.attrs.domain} ${inc.attrs.path ?? ''}`);
    // An exclude counts only when it covers its whole domain. With path="x.db" the entry is
    // filtered out here, and its domain is then reported as not excluded.
    const excluded = all(section, 'exclude')
      .filter((e) => e.attrs.path === undefined || e.attrs.path === '.' || e.attrs.path === '')
      .map((e) => e.attrs.domain);
    // Each section must name all five domains by itself; an exclusion under cloud-backup does
    // nothing for device-transfer.
    for (const domain of ALL_DOMAINS) if (!excluded.includes(domain)) leaks.push(`${name}: ${domain} is not excluded`);
  }
  return leaks;
}

describe('backups', () => {
  it('keep all of the app storage (session, query cache, chat copy) out of backups and transfers', () => {
    expect(backupLeaks(read('android/app/src/main/AndroidManifest.xml'), (ref) => xmlResource(ref))).toEqual([]);
  });

  // With one argument both sections get the same content, so a gap put into the first shows up in
  // the second as well.
  const rules = (cloud: string, transfer = cloud) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
  const excludeAll = ALL_DOMAINS.map((d) => `<exclude domain="${d}"/>`).join('');
  const app = (attrs: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application ${attrs}/></manifest>`;
  // Attributes that pass the check by themselves, so in the rows using them the problem can come
  // only from the rules file r.
  const safe = 'android:allowBackup="false" android:dataExtractionRules="@xml/r" android:fullBackupContent="@xml/f"';
  it.each([
    ['the template manifest', app('android:allowBackup="true"'), {}, /allowBackup is not false/],
    [
      'backup off but no rules for Android 12+',
      app('android:allowBackup="false" android:fullBackupContent="@xml/f"'),
      {},
      /no data extraction/,
    ],
    [
      'a domain left in',
      app(safe),
      { r: rules(excludeAll.replace('<exclude domain="sharedpref"/>', '')) },
      /cloud-backup: sharedpref/,
    ],
    [
      'one file of a domain excluded only',
      app(safe),
      { r: rules(excludeAll.replace('<exclude domain="database"/>', '<exclude domain="database" path="x.db"/>')) },
      /database is not excluded/,
    ],
    ['an include', app(safe), { r: rules(excludeAll + '<include domain="file" path="."/>') }, /includes file/],
    [
      'device transfer left open',
      app(safe),
      { r: '<data-extraction-rules><cloud-backup>' + excludeAll + '</cloud-backup></data-extraction-rules>' },
      /device-transfer: missing/,
    ],
  ])('are refused for %s', (_, manifestXml, files: Record<string, string>, problem) => {
    // Stands in for res/xml: a file given by the row wins, f falls back to rules that exclude
    // everything, and any other name gives null, as a missing resource does.
    const xml = (ref: string | undefined) => {
      const name = ref?.replace('@xml/', '') ?? '';
      return files[name] ?? (name === 'f' ? `<full-backup-content>${excludeAll}</full-backup-content>` : null);
    };
    // The leaks are joined into one text, so a row passes when its expected problem is among them,
    // even if others are reported too.
    expect(backupLeaks(manifestXml, xml).join('\n')).toMatch(problem);
  });
});

// ---- file providers ----

/** The folders a FileProvider paths file shares, as "tag:path" ("." and "" both mean the whole root). */
function sharedRoots(pathsXml: string): string[] {
  // An absent, empty or "." path is written as ".", so a whole root has a single spelling:
  // <cache-path path=""/> gives "cache-path:." while path="Pictures/" stays as it is. The tests
  // below look for that ":." ending.
  return parseXml(pathsXml).children.map((e) => `${e.tag}:${(e.attrs.path ?? '.').replace(/^\.?$/, '.')}`);
}

/**
 * Built from the constant exported by the app's file service, so renaming the folder there without
 * changing the XML fails the test. The slash at the end is part of the comparison.
 */
const DOCUMENTS = `cache-path:${DOCUMENTS_FOLDER}/`;
/** The camera plugin writes its capture here and hands the camera app a URI of the app's provider. */
const CAMERA = 'external-files-path:Pictures/';

describe('file providers', () => {
  it("share only the cache's documents folder (and the camera's capture folder)", () => {
    const providers = all(application(manifest()), 'provider');
    // In single quotes this is literal text: the manifest is read before Gradle puts the
    // application id into the placeholder.
    expect(providers.map((p) => p.attrs['android:authorities'])).toEqual(['${applicationId}.fileprovider']);
    const paths = all(providers[0], 'meta-data').find(
      (m) => m.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    );
    // Both sides are sorted, so the order of entries in the XML is free, but an additional folder
    // or a missing one fails.
    expect(sharedRoots(xmlResource(paths?.attrs['android:resource'])!).sort()).toEqual([DOCUMENTS, CAMERA].sort());
  });

  it("narrow every plugin's own provider that shares more than a folder of its own", () => {
    // A plugin's res/xml file is replaced by the app's file of the same name.
    const pluginManifests = readdirSync(join(ROOT, 'node_modules'))
      .flatMap((d) => (d.startsWith('@') ? readdirSync(join(ROOT, 'node_modules', d)).map((n) => `${d}/${n}`) : [d]))
      .map((pkg) => join(ROOT, 'node_modules', pkg, 'android/src/main'))
      .filter((dir) => existsSync(join(dir, 'AndroidManifest.xml')));
    // Records what was looked at, so the last assertion can tell that the file opener was really
    // reached by the loop.
    const checked: string[] = [];
    for (const dir of pluginManifests) {
      for (const provider of all(parseXml(readFileSync(join(dir, 'AndroidManifest.xml'), 'utf8')), 'provider')) {
        const ref = all(provider, 'meta-data').find(
          (m) => m.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
        )?.attrs['android:resource'];
        // A provider without a paths resource has no folder list to examine.
        if (!ref) continue;
        // The app's file is tried first because it wins over a plugin's file of the same name when
        // resources are merged; the plugin's own list counts only where the app has none.
        const shared = sharedRoots(xmlResource(ref) ?? xmlResource(ref, join(dir, 'res'))!);
        checked.push(`${relative(join(ROOT, 'node_modules'), dir)}: ${shared.join(' ')}`);
        // An entry ending in ":." shares its whole root. The second argument of expect puts the
        // plugin's folder and the resource into the failure message.
        for (const root of shared) expect(root, `${dir} ${ref}`).not.toMatch(/:\.$/);
      }
    }
    // the file opener's list (all storage, external too) is replaced by the app's
    expect(checked.find((c) => c.startsWith('@capacitor-community/file-opener'))).toMatch(`: ${DOCUMENTS}`);
  });

  it.each([
    ['the template', '<paths><external-path name="my_images" path="." /><cache-path name="c" path="." /></paths>'],
    ['the whole cache', '<paths><cache-path name="c" path="." /></paths>'],
  ])('would be caught sharing %s', (_, xml) => {
    // Shows that the ":." ending used above does appear for lists that share a whole root.
    expect(sharedRoots(xml).some((r) => r.endsWith(':.'))).toBe(true);
  });
});

// ---- notifications ----

async function isWhiteOnTransparent(png: string): Promise<boolean> {
  // Decodes to one byte per channel. ensureAlpha gives a picture without transparency a fully
  // opaque alpha channel, so the four reads per pixel below hold for it too.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let transparent = 0;
  let opaque = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
    // Fully transparent pixels count whatever colour they carry. All others, faint edge pixels
    // included, need red, green and blue of at least 240: a pixel of (239, 255, 255) with alpha 10
    // already gives false.
    if (a === 0) transparent++;
    else if (a > 0 && (r < 0xf0 || g < 0xf0 || b < 0xf0)) return false;
    else opaque++;
  }
  // Both kinds are required, so neither an empty picture nor a solid white square passes.
  return transparent > 0 && opaque > 0;
}

describe('notification icon', () => {
  // Without the plugin's settings this is an empty object, so the tests below fail on their
  // comparisons instead of the whole file failing to load.
  const localIcon = (capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string; iconColor?: string }) ?? {};

  it('named for local notifications is a drawable of the app, white on transparent in every density', async () => {
    const files = drawableFiles(localIcon.smallIcon ?? '');
    // Compares the folder of each file found, so a density that is missing fails, and so does a
    // second file of that name in another drawable folder.
    expect(files.map((f) => relative(RES, f).split('/')[0]).sort()).toEqual(
      ['drawable-hdpi', 'drawable-mdpi', 'drawable-xhdpi', 'drawable-xxhdpi', 'drawable-xxxhdpi'].sort(),
    );
    for (const f of files) expect(await isWhiteOnTransparent(f), f).toBe(true);
  });

  it("and its colour are the defaults for push messages the system shows, on the app's channel", () => {
    const m = manifest();
    expect(metaData(m, 'com.google.firebase.messaging.default_notification_icon')?.attrs['android:resource']).toBe(
      `@drawable/${localIcon.smallIcon}`,
    );
    const colourRef = metaData(m, 'com.google.firebase.messaging.default_notification_color')?.attrs[
      'android:resource'
    ];
    // The manifest names a colour resource while the Capacitor config holds a hex value, so the
    // reference is resolved first and both are compared in upper case.
    expect(colourResource(colourRef!.replace('@color/', ''))).toBe(localIcon.iconColor?.toUpperCase());
    expect(metaData(m, 'com.google.firebase.messaging.default_notification_channel_id')?.attrs['android:value']).toBe(
      '@string/default_notification_channel_id',
    );
    // The channel id exists twice, in TypeScript for the channel the app uses and in XML for the
    // manifest's default; this ties the two copies together.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="default_notification_channel_id" translatable="false">${NOTIFICATION_CHANNEL.id}</string>`,
    );
  });

  it('of the template (the launcher icon, which Android shows as a grey square) would be caught', async () => {
    // Runs the pixel check on a picture that must fail it, which shows that the check can tell a
    // launcher icon from a notification icon.
    expect(await isWhiteOnTransparent(join(RES, 'mipmap-mdpi/ic_launcher.png'))).toBe(false);
    // Launcher icons live in mipmap folders, which drawableFiles does not search, so naming
    // ic_launcher as the small icon would yield no files.
    expect(drawableFiles('ic_launcher')).toEqual([]);
  });
});

// ---- launcher icons and splash ----

/** SHA-256 of the pictures and vectors that Capacitor's Android template ships. */
const TEMPLATE_HASHES = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc', // mipmap-mdpi/ic_launcher_round.png
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69', // drawable-port-mdpi/splash.png
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc', // drawable-land-hdpi/splash.png
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f', // drawable-port-xxhdpi/splash.png
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455', // mipmap-xxhdpi/ic_launcher_round.png
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf', // drawable-land-xhdpi/splash.png
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2', // mipmap-mdpi/ic_launcher.png
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9', // mipmap-hdpi/ic_launcher_foreground.png
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827', // drawable-port-xxxhdpi/splash.png
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d', // mipmap-xhdpi/ic_launcher_round.png
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862', // drawable-land-xxhdpi/splash.png
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053', // mipmap-xxhdpi/ic_launcher_foreground.png
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00', // mipmap-mdpi/ic_launcher_foreground.png
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff', // drawable(-land-mdpi)/splash.png
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809', // drawable-land-xxxhdpi/splash.png
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae', // mipmap-xhdpi/ic_launcher_foreground.png
  '718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec', // drawable/ic_launcher_background.xml
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5', // mipmap-hdpi/ic_launcher.png
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761', // mipmap-xxxhdpi/ic_launcher.png
  '9c3a7e0a6515c6e1a7ae834a9ae430311ebc3241f7b2e5e7f0460aa690709a7c', // mipmap-anydpi-v26/ic_launcher(_round).xml
  'a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221', // drawable-v24/ic_launcher_foreground.xml
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174', // mipmap-xxxhdpi/ic_launcher_round.png
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9', // drawable-port-xhdpi/splash.png
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da', // mipmap-xxxhdpi/ic_launcher_foreground.png
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3', // mipmap-hdpi/ic_launcher_round.png
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca', // drawable-port-hdpi/splash.png
  'cd40bafe618ff506f4088778b135cb4faa15f25e0c9b475e22d730c74b7be115', // values/ic_launcher_background.xml
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1', // mipmap-xhdpi/ic_launcher.png
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14', // mipmap-xxhdpi/ic_launcher.png
]);

/**
 * Pixels per dp for each density, with the folder suffix as key: 288 dp is 288 px in mdpi, 432 px
 * in hdpi and 1152 px in xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Colour of a CSS linear gradient's stops at `at` (0–1), as #RRGGBB. */
function gradientAt(gradient: string, at: number): string {
  // Reads only stops written as six hex digits followed by a percentage; a stop in any other
  // notation is left out of the calculation.
  const stops = [...gradient.matchAll(/#([0-9a-f]{6})\s+([\d.]+)%/gi)].map((m) => ({
    rgb: [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16)),
    pos: Number(m[2]) / 100,
  }));
  // Finds the first stop at or after the position and pairs it with the one before. The gradient
  // needs a stop at or beyond `at`, otherwise there is no end point to read. When the first stop
  // already qualifies, both ends are that stop.
  const i = stops.findIndex((s) => s.pos >= at);
  const [a, b] = [stops[Math.max(0, i - 1)], stops[i]];
  // The share of the way from a to b; equal positions give 0 and avoid dividing by zero. Between
  // #000000 at 0% and #204060 at 100%, position 0.5 gives t = 0.5 and the channels 16, 32 and 48,
  // so #102030.
  const t = b.pos === a.pos ? 0 : (at - a.pos) / (b.pos - a.pos);
  return `#${a.rgb
    .map((v, k) =>
      Math.round(v + (b.rgb[k] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/**
 * Reads the three pairs after the '#', so it needs the #RRGGBB form: #12332A gives 18, 51 and 42.
 * This is also why gradientAt pads each channel to two digits.
 */
const channelsOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('launcher icons and splash', () => {
  it('are none of the template pictures, and every density has its launcher icon set', () => {
    // Compares contents rather than names, so a template picture is recognised under any file name
    // and in any resource folder.
    const fromTemplate = filesUnder(RES).filter((f) =>
      TEMPLATE_HASHES.has(createHash('sha256').update(readFileSync(f)).digest('hex')),
    );
    expect(fromTemplate.map((f) => relative(RES, f))).toEqual([]);
    for (const bucket of Object.keys(DENSITIES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        expect(existsSync(join(RES, `mipmap-${bucket}`, `${name}.png`)), `${bucket} ${name}`).toBe(true);
      }
    }
    for (const xml of ['ic_launcher', 'ic_launcher_round']) {
      const icon = parseXml(readFileSync(join(RES, 'mipmap-anydpi-v26', `${xml}.xml`), 'utf8'));
      // `all` keeps document order, so this also checks that the background layer comes before the
      // foreground drawn on top of it.
      const layers = all(icon, 'inset').map((e) => e.attrs['android:drawable']);
      expect(layers).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground']);
    }
  });

  it("start in the colour of the web splash's first frame where its mark sits, never white", () => {
    // Takes the gradient from the .sp-root rule in index.html. The match ends at the first closing
    // parenthesis, so the stops cannot use a form such as rgb(); gradientAt reads hex stops only
    // as well.
    const bootCss = read('index.html').match(/\.sp-root\{[^}]*?(linear-gradient\([^)]*\))/)![1];
    const splash = colourResource('splash_background')!;
    // the gradient at mid-screen; 2 levels of slack for the renderer's rounding
    const expected = channelsOf(gradientAt(bootCss, 0.5));
    channelsOf(splash).forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(2));
    // No slack here: the colour behind the web view has to equal the native splash colour, or the
    // change from one to the other would be visible.
    expect(capacitorConfig.backgroundColor?.toUpperCase()).toBe(splash);

    const styles = parseXml(read('android/app/src/main/res/values/styles.xml'));
    const style = (name: string) => {
      // Looks a style up by name and offers its parent and its items; an item that the style does
      // not set itself reads as undefined, even if its parent sets it.
      const el = all(styles, 'style').find((s) => s.attrs.name === name)!;
      return { parent: el.attrs.parent, item: (n: string) => el.children.find((i) => i.attrs.name === n)?.text };
    };
    // Follows the theme the first activity in the manifest really uses, so the checks below do not
    // depend on what that style is called.
    const launchTheme = all(manifest(), 'activity')[0].attrs['android:theme'].replace('@style/', '');
    const launch = style(launchTheme);
    expect(launch.parent).toBe('Theme.SplashScreen');
    expect(launch.item('windowSplashScreenBackground')).toBe('@color/splash_background');
    expect(launch.item('windowSplashScreenAnimatedIcon')).toBe('@drawable/splash_icon');
    // no full-screen picture stretched over the splash on Android 11 and earlier
    expect(launch.item('android:background')).toBeUndefined();
    // The theme that takes over after the splash must keep the same window background, or another
    // colour could show before the page paints.
    const after = style(launch.item('postSplashScreenTheme')!.replace('@style/', ''));
    expect(after.item('android:windowBackground')).toBe('@color/splash_background');
    // The order matters: installSplashScreen has to run before super.onCreate, and the
    // keep-on-screen condition is expected between the two.
    expect(read('android/app/src/main/java/id/sarvotama/portal/MainActivity.java')).toMatch(
      /installSplashScreen\(this\)[\s\S]*setKeepOnScreenCondition[\s\S]*super\.onCreate/,
    );
  });

  it('icon is 288 dp in every density and keeps its mark inside the circle Android shows', async () => {
    for (const [bucket, scale] of Object.entries(DENSITIES)) {
      const file = join(RES, `drawable-${bucket}`, 'splash_icon.png');
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([288 * scale, 288 * scale]);
      let [inside, outside] = [0, 0];
      // A radius, in pixels of this density: 96 in mdpi, 144 in hdpi.
      const r = 96 * scale; // the 192 dp circle
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          // Four bytes per pixel, with alpha last; fully transparent pixels are not part of the
          // mark.
          if (data[(y * info.width + x) * 4 + 3] === 0) continue;
          // Measures from the pixel's centre, hence the 0.5, and allows one pixel beyond the
          // radius. In mdpi, on the row just below the middle, x = 240 lies about 96.5 from the
          // centre and passes, while x = 241 at about 97.5 counts as outside.
          if (Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) > r + 1) outside++;
          else inside++;
        }
      }
      // The density is put on both sides so that a failure names it.
      expect({ bucket, outside }).toEqual({ bucket, outside: 0 });
      // A fully transparent picture would have nothing outside the circle either, so some of the
      // mark must be found inside.
      expect(inside).toBeGreaterThan(0);
    }
  });
});

// ---- version and signing ----

/** versionCode as app/build.gradle computes it from package.json's version. */
function gradleVersionCode(buildGradle: string, version: string): number {
  // Takes the right-hand side of the formula out of the build file and evaluates it, so the tests
  // follow the build's own arithmetic and not a copy of it.
  const formula = buildGradle.match(/def derivedVersionCode = (.+)/)![1].trim();
  // The formula is run as JavaScript below, so once the three variable names are removed only
  // digits, spaces, +, * and parentheses may be left. Anything else, such as a call or another
  // variable, throws before it is evaluated.
  if (!/^[\s\d+*()]+$/.test(formula.replace(/\bv(Major|Minor|Patch)\b/g, ''))) {
    throw new Error(`unexpected versionCode formula: ${formula}`);
  }
  // Drops a pre-release or build suffix first: 1.2.3-beta+5 is read as 1, 2 and 3.
  const [vMajor, vMinor, vPatch] = version.split(/[-+]/)[0].split('.').map(Number);
  return new Function('vMajor', 'vMinor', 'vPatch', `return ${formula};`)(vMajor, vMinor, vPatch) as number;
}

describe('version', () => {
  const gradle = read('android/app/build.gradle');

  it("follows package.json's version, read by the Gradle build itself", () => {
    expect(gradle).toMatch(/versionCode appVersionCode\n/);
    expect(gradle).toMatch(/versionName appVersionName\n/);
    expect(gradle).toMatch(
      /def appVersionName = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    // An explicit setting takes precedence over the code derived from the version.
    expect(gradle).toMatch(
      /def appVersionCode = versionCodeSetting \? Integer\.parseInt\(versionCodeSetting\) : derivedVersionCode/,
    );
    // A number written directly after versionCode would no longer follow package.json.
    expect(gradle).not.toMatch(/versionCode\s+\d/);
    const version = JSON.parse(read('package.json')).version as string;
    // Minor and patch are held to two digits because each has room for 100 values in the code:
    // 1.0.100 would come out as 10100, the same as 1.1.0.
    expect(version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
    expect(gradleVersionCode(gradle, version)).toBeGreaterThan(0);
  });

  it('packs MAJOR.MINOR.PATCH so that every later release gets a higher code', () => {
    // The expected codes are major x 10000 + minor x 100 + patch, so 1.2.3 gives 10000 + 200 + 3 =
    // 10203. The step from 1.10.99 to 2.0.0 checks that a new major version outranks a high minor
    // and patch.
    const releases: [string, number][] = [
      ['1.0.0', 10000],
      ['1.0.1', 10001],
      ['1.2.3', 10203],
      ['1.10.0', 11000],
      ['1.10.99', 11099],
      ['2.0.0', 20000],
    ];
    const codes = releases.map(([version]) => gradleVersionCode(gradle, version));
    expect(codes).toEqual(releases.map(([, code]) => code));
    // slice(1) shifts the index by one, so codes[i] is the release before `code`: first 10001 is
    // compared with 10000, last 20000 with 11099.
    codes.slice(1).forEach((code, i) => expect(code).toBeGreaterThan(codes[i]));
  });
});

describe('release signing', () => {
  it('reads the keystore from settings that git ignores, and none is in the repository', () => {
    // git check-ignore ends with a non-zero code for a path that is not ignored, and execFileSync
    // turns that into an exception. The files need not exist. If git itself fails, the answer is
    // also false, so the test fails rather than passes.
    const ignored = (path: string) => {
      try {
        execFileSync('git', ['check-ignore', '-q', path], { cwd: ROOT });
        return true;
      } catch {
        return false;
      }
    };
    for (const path of ['android/keystore.properties', 'android/app/release.jks', 'android/upload.keystore']) {
      expect(ignored(path), path).toBe(true);
    }
    // An ignore rule does not affect a file that is already tracked or was added by force, so the
    // index is searched as well. The * in these patterns also matches slashes, which covers every
    // folder.
    const tracked = execFileSync('git', ['ls-files', '*.jks', '*.keystore', '*keystore.properties'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(tracked.trim()).toBe('');
    const gradle = read('android/app/build.gradle');
    for (const key of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(gradle).toMatch(new RegExp(`signingSetting\\('${key}', 'PORTAL_[A-Z_]+'\\)`));
    }
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    // Makes the signing check a dependency of preReleaseBuild, so it runs early in a release build
    // and not in a debug one.
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseSigning \}/,
    );
  });
});

// ---- plugins, Gradle plugins and tests ----

function capacitorPlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A dependency counts as a native plugin when its own package.json has a capacitor.android
  // entry; ordinary libraries lack it and drop out.
  return Object.keys(pkg.dependencies).filter((name) => {
    const file = join(ROOT, 'node_modules', name, 'package.json');
    // not installed: counted, so that the check below names it rather than passing it by
    if (!existsSync(file)) return true;
    return Boolean(
      (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } }).capacitor?.android,
    );
  });
}

describe('native plugins', () => {
  it('in package.json are each imported by the app, so none is compiled into the APK for nothing', () => {
    // Test files are left out, so a plugin that only a test imports still counts as unused.
    const sources = filesUnder(join(ROOT, 'src'))
      .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    const plugins = capacitorPlugins();
    // Guards the next assertion: if plugin detection broke and returned an empty list, nothing
    // would be unused and the test would pass.
    expect(plugins.length).toBeGreaterThan(5);
    // The closing quote is part of the pattern, so the whole package name has to match and not
    // merely the start of a longer one.
    const unused = plugins.filter((name) => !new RegExp(`(from |import\\()'${name}'`).test(sources));
    expect(unused).toEqual([]);
  });

  it('are the ones the committed Capacitor Gradle files list, so a sync leaves them unchanged', () => {
    const settings = read('android/capacitor.settings.gradle');
    const listed = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
    expect(listed.sort()).toEqual(capacitorPlugins().sort());
  });

  it('crash reporting has its Gradle plugin, applied with the Firebase file it needs', () => {
    expect(read('android/build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/,
    );
    // Both plugins must be applied inside the check for google-services.json, so a checkout
    // without that file does not apply them.
    expect(read('android/app/build.gradle')).toMatch(
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s+apply plugin: 'com\.google\.gms\.google-services'\s+apply plugin: 'com\.google\.firebase\.crashlytics'/,
    );
  });

  it("instrumented tests run against the app's real package", () => {
    // The namespace is read from the build file, so changing it there requires the Java tests to
    // change with it.
    const namespace = read('android/app/build.gradle').match(/namespace = "([^"]+)"/)![1];
    const tests = filesUnder(join(APP, 'src')).filter((f) => /\/(androidTest|test)\//.test(f) && f.endsWith('.java'));
    // Without this, an empty list would make the loop below pass without checking anything.
    expect(tests.length).toBeGreaterThan(0);
    for (const f of tests) {
      const src = readFileSync(f, 'utf8');
      expect(src, f).toContain(`package ${namespace};`);
      expect(src, f).not.toContain('com.getcapacitor.app');
    }
    expect(tests.map((f) => readFileSync(f, 'utf8')).join('\n')).toContain(
      `assertEquals("${namespace}", app.getPackageName())`,
    );
  });
});

describe('network security', () => {
  it('allows plain HTTP only in debug builds, and only to the emulator host', () => {
    const main = parseXml(read('android/app/src/main/res/xml/network_security_config.xml'));
    expect(all(main, 'base-config')[0].attrs.cleartextTrafficPermitted).toBe('false');
    // Release builds may have no exception for any domain, not even one that repeats the strict
    // setting.
    expect(all(main, 'domain-config')).toEqual([]);
    // In a debug build this file replaces the main one of the same name, so it has to repeat the
    // strict base-config itself.
    const debug = parseXml(read('android/app/src/debug/res/xml/network_security_config.xml'));
    expect(all(debug, 'base-config')[0].attrs.cleartextTrafficPermitted).toBe('false');
    const open = all(debug, 'domain-config').filter((d) => d.attrs.cleartextTrafficPermitted === 'true');
    // Counts domains and not blocks, because a single domain-config can list several hosts.
    expect(open.flatMap((d) => all(d, 'domain')).length).toBe(1);
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toMatch(/>10\.0\.2\.2<\/domain>/);
    // Android applies the configuration only if the manifest refers to it, so the checks above
    // would mean little without this link.
    expect(application(manifest()).attrs['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });
});
