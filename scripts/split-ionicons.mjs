// Vite plugin: `import { a, b as c } from 'ionicons/icons'` becomes one small module per glyph.
// ionicons ships all its glyphs in one module, so every chunk that uses any glyph shared one
// chunk of all the glyphs the app uses; per glyph, each chunk carries only its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PREFIX = 'virtual:ionicon/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]\s*;?/g;
const EXPORT = /^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm;

export function splitIonicons() {
  let root = process.cwd();
  let glyphs = null;
  const table = () => {
    if (!glyphs) {
      const source = readFileSync(join(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
      glyphs = new Map([...source.matchAll(EXPORT)].map((m) => [m[1], m[2]]));
    }
    return glyphs;
  };
  return {
    name: 'split-ionicons',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(IMPORT, (_, list) =>
        list
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, local = name] = spec.split(/\s+as\s+/);
            if (!table().has(name)) this.error(`ionicons has no glyph named ${name} (${id})`);
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      return `export default ${table().get(id.slice(PREFIX.length + 1))};`;
    },
  };
}
