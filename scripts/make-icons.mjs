// Renders every icon and native splash picture from the brand mark (the AppLogo tile: "Sarvo" in
// gold on the dark green gradient, drawn with the app's own CSS), then lets @capacitor/assets make
// the Android launcher icons from two renderings of it (the word alone, the whole tile).
// Run when the mark or the splash changes, and commit what it writes: npm run icons
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const res = join(root, 'android/app/src/main/res');
const fontFile = (weight) =>
  join(root, `node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-${weight}-normal.woff2`);
const fontUrl = (path) => `data:font/woff2;base64,${readFileSync(path).toString('base64')}`;

/** The theme's primary colour: the adaptive icon's background. */
const BRAND_DARK_GREEN = '#11302A';

/** Android's density buckets: pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The AppLogo tile's own CSS, with the theme variables it uses filled in. */
function logoCss() {
  const theme = readFileSync(join(root, 'src/core/theme/theme.css'), 'utf8');
  const value = (name) => {
    const m = theme.match(new RegExp(`${name}:\\s*([^;]+);`));
    if (!m) throw new Error(`${name} not found in theme.css`);
    return m[1].trim();
  };
  return readFileSync(join(root, 'src/core/widgets/AppLogo.css'), 'utf8')
    .replace('var(--app-gradient-logo)', value('--app-gradient-logo'))
    .replace('var(--app-font-family)', `J, ${value('--app-font-family')}`)
    .replace('var(--app-shadow-soft)', 'none');
}

const shell = (body, extraCss = '') => `<!doctype html><html><head><style>
@font-face { font-family: J; font-weight: 800; src: url(${fontUrl(fontFile(800))}) format('woff2'); }
html, body { margin: 0; background: transparent; }
.pic { position: relative; display: flex; align-items: center; justify-content: center; overflow: hidden; }
${logoCss()}
${extraCss}
</style></head><body>${body}</body></html>`;

/**
 * The mark as AppLogo draws it (corner radius 0.28, word 0.27 of the side). `fullBleed` fills the
 * square without rounding and shrinks the word to `word` of the side, for masks that cut the edge.
 */
function tile(size, { fullBleed = false, word = 0.27, wordOnly = false, noWord = false } = {}) {
  const radius = fullBleed || wordOnly ? 0 : 0.28 * size;
  const style = `width:${size}px;height:${size}px;border-radius:${radius}px;${fullBleed || wordOnly ? 'border:none;' : ''}${
    wordOnly ? 'background:none;' : ''
  }`;
  const extra = wordOnly ? '.app-logo::before{display:none}' : '';
  const wordEl = noWord ? '' : `<span class="app-logo-word" style="font-size:${word * size}px">Sarvo</span>`;
  return shell(`<div class="pic app-logo" style="${style}">${wordEl}</div>`, extra);
}

/** Status-bar icon: the tile in white with the "S" cut out, on transparent (24 dp, 2 dp margin). */
function notificationIcon(px) {
  return shell(`<div class="pic" style="width:${px}px;height:${px}px">
<svg width="${px}" height="${px}" viewBox="0 0 24 24">
  <mask id="m"><rect x="2" y="2" width="20" height="20" rx="${0.28 * 20}" fill="#fff"/>
  <text x="12" y="12" dy="0.36em" text-anchor="middle" font-family="J" font-weight="800" font-size="15" fill="#000">S</text></mask>
  <rect x="2" y="2" width="20" height="20" rx="${0.28 * 20}" fill="#fff" mask="url(#m)"/>
</svg></div>`);
}

/**
 * The splash screen's first frame as index.html paints it (mark at 70 %, ring at its start, text not
 * yet faded in), without its background: the native splash draws that colour itself. The 288 dp
 * square around the middle of the screen is what Android shows as the splash icon, so the mark
 * sits where the web splash then paints it.
 */
function bootSplashPage() {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const css = html.match(/<style id="boot-splash-style">([\s\S]*?)<\/style>/)?.[1];
  const markup = html.match(/<div id="boot-splash"[\s\S]*?<div id="root">/)?.[0].replace(/<div id="root">$/, '');
  if (!css || !markup) throw new Error('boot splash not found in index.html');
  const inlined = css.replace(/url\('\/(node_modules\/[^']+\.woff2)'\)/g, (_, p) => `url(${fontUrl(join(root, p))})`);
  return `<!doctype html><html><head><style>${inlined}
html, body { margin: 0; background: transparent; }
#boot-splash, #boot-splash .sp-root { background: transparent !important; }
#boot-splash .sp-glow { display: none; }
</style></head><body>${markup}</body></html>`;
}

async function shoot(browser, html, px, path, { scale = 1, clip } = {}) {
  const page = await browser.newPage({
    viewport: clip ? { width: clip.viewport[0], height: clip.viewport[1] } : { width: px, height: px },
    deviceScaleFactor: scale,
  });
  try {
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() =>
      document.getAnimations().forEach((a) => {
        a.pause();
        a.currentTime = 0;
      }),
    );
    if (clip) await page.screenshot({ path, omitBackground: true, clip: clip.rect });
    else await page.locator('.pic').screenshot({ path, omitBackground: true });
  } finally {
    await page.close();
  }
}

const web = (name) => join(root, 'public/icons', name);
const work = mkdtempSync(join(tmpdir(), 'portal-icons-'));
for (const dir of ['adaptive', 'legacy']) mkdirSync(join(work, dir));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // Web app: rounded tiles where the platform shows the picture as it is, full-bleed where it masks.
  await shoot(browser, tile(192), 192, web('icon-192.png'));
  await shoot(browser, tile(512), 512, web('icon-512.png'));
  await shoot(browser, tile(512, { fullBleed: true, word: 0.22 }), 512, web('maskable-512.png'));
  await shoot(browser, tile(180, { fullBleed: true, word: 0.22 }), 180, web('apple-touch-icon-180.png'));
  await shoot(browser, tile(64), 64, web('favicon-64.png'));

  // @capacitor/assets' inputs: the word alone for the adaptive icon's foreground (the tool insets
  // it to the 72 dp the launcher shows), the whole tile for the square and round legacy icons.
  await shoot(browser, tile(1024, { wordOnly: true, word: 0.25 }), 1024, join(work, 'adaptive/logo.png'));
  await shoot(browser, tile(1024), 1024, join(work, 'legacy/icon-only.png'));

  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, `drawable-${bucket}`);
    mkdirSync(dir, { recursive: true });
    const px = Math.round(24 * scale);
    await shoot(browser, notificationIcon(px), px, join(dir, 'ic_stat_sarvo.png'));
    // 412 × 915 is the phone size the screens are designed at; the mark's place relative to the
    // middle does not depend on the height.
    const [w, h, icon] = [412, 915, 288];
    await shoot(browser, bootSplashPage(), icon, join(dir, 'splash_icon.png'), {
      scale,
      clip: { viewport: [w, h], rect: { x: (w - icon) / 2, y: (h - icon) / 2, width: icon, height: icon } },
    });
  }
} finally {
  await browser.close();
}

// The launcher icons in every density. The tool's logo mode makes the adaptive layers at their full
// 108 dp (its custom mode would make them at the 48 dp of a legacy icon) on the brand's dark green;
// its custom mode then makes the legacy icons from the tile. The native splash is the splash
// theme's colour and icon, so the full-screen splash pictures that logo mode writes are removed.
const assets = (dir, ...flags) =>
  execFileSync(
    join(root, 'node_modules/.bin/capacitor-assets'),
    // the tool takes the folder relative to the project
    ['generate', '--android', '--assetPath', relative(root, join(work, dir)), ...flags],
    { cwd: root, stdio: 'inherit' },
  );
// The tool also rewrites the manifest to name the icons it already names; keep the file as it is.
const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
const manifest = readFileSync(manifestPath, 'utf8');
try {
  assets('adaptive', '--iconBackgroundColor', BRAND_DARK_GREEN, '--splashBackgroundColor', BRAND_DARK_GREEN);
  assets('legacy');
} finally {
  writeFileSync(manifestPath, manifest);
  rmSync(work, { recursive: true, force: true });
}
for (const dir of readdirSync(res)) {
  if (dir.startsWith('drawable')) rmSync(join(res, dir, 'splash.png'), { force: true });
  if (dir.startsWith('drawable') && readdirSync(join(res, dir)).length === 0)
    rmSync(join(res, dir), { recursive: true });
}
console.log('wrote the web icons, the launcher icons, the notification icon and the splash icon');
