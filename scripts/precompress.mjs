// Writes a .br and a .gz beside every compressible file of the built app (`dist/` unless a
// folder is given), so the back end serves them without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants } from 'node:zlib';

const br = promisify(brotliCompress);
const gz = promisify(gzip);
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map|ico|wasm)$/;
const MIN_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (COMPRESSIBLE.test(name)) yield path;
  }
}

export async function precompress(dir) {
  let count = 0;
  await Promise.all(
    [...files(dir)].map(async (path) => {
      const bytes = readFileSync(path);
      if (bytes.length < MIN_BYTES) return;
      const [b, g] = await Promise.all([
        br(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
      // a variant that saves nothing is left out; the server then sends the file itself
      if (b.length < bytes.length) writeFileSync(`${path}.br`, b);
      if (g.length < bytes.length) writeFileSync(`${path}.gz`, g);
      count++;
    }),
  );
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const n = await precompress(dir);
  console.log(`precompressed ${n} files in ${dir}`);
}
