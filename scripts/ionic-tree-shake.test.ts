/*
 * Bundles a one-button app twice with Vite, without and with ionicTreeShake, and compares the two
 * texts to show that unused Ionic components drop out. The entry is written to a temporary folder
 * at load time and removed after the tests; the bundles themselves stay in memory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { ionicTreeShake } from './ionic-tree-shake.mjs';

// Inside the project so that it resolves the installed @ionic packages.
const dir = mkdtempSync(join(import.meta.dirname, '.tree-shake-'));
writeFileSync(
  join(dir, 'main.js'),
  `import { IonButton, setupIonicReact } from '@ionic/react';
setupIonicReact();
export const used = IonButton;
`,
);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function bundle(plugins: ReturnType<typeof ionicTreeShake>[]): Promise<string> {
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      write: false,
      minify: false,
      lib: { entry: join(dir, 'main.js'), formats: ['es'], fileName: 'main' },
      rollupOptions: { external: ['react', 'react-dom', 'react/jsx-runtime', 'react-dom/client'] },
    },
  })) as Rollup.RollupOutput[];
  // A library build yields an array of outputs, so their chunks are joined into one searchable
  // string; assets count as empty text.
  return out
    .flatMap((o) => o.output)
    .map((c) => (c.type === 'chunk' ? c.code : ''))
    .join('\n');
}

describe('ionicTreeShake', () => {
  it('keeps the components in use and drops the rest', { timeout: 60_000 }, async () => {
    const [plain, shaken] = [await bundle([]), await bundle([ionicTreeShake()])];
    // Without it every component is bundled; that is what the plugin is for.
    expect(plain).toContain('ion-datetime');
    expect(shaken).toContain('"ion-button"');
    expect(shaken).toContain('ion-ripple-effect'); // a button's own inner element comes along
    // The quotes make this match the whole tag literal, so "ion-select-option" would not count as
    // "ion-select".
    for (const tag of ['ion-datetime', 'ion-select', 'ion-menu']) expect(shaken).not.toContain(`"${tag}"`);
    // Lengths are in characters: a plain bundle of 900,000 needs a shaken one under 300,000.
    expect(shaken.length).toBeLessThan(plain.length / 3);
  });
});
