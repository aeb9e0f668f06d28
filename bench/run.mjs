// Runs every benchmark in turn (`npm run bench`, or `npm run bench -- catalog` for one).
// Benchmarks print figures and never fail: a broken one is reported and the next one runs.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const all = [
  'bundle',
  'catalog',
  'picker',
  'quick_order',
  'custom_sets',
  'offline_start',
  'invoices',
  'chat',
  'refresh',
  'load',
  'first_screen',
];
const picked = process.argv.slice(2).filter((name) => all.includes(name));
for (const name of picked.length ? picked : all) {
  console.log(`\n== ${name} ==`);
  const r = spawnSync(process.execPath, [fileURLToPath(new URL(`./${name}.mjs`, import.meta.url))], {
    stdio: 'inherit',
  });
  if (r.status !== 0) console.log(`(${name} ended with code ${r.status})`);
}
