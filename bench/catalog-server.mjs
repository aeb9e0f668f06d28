// Builds the web app into a temporary folder and starts the reference back end on a free
// loopback port with a grown catalogue and its own data dir. Used by the screen benches.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
const pinnedNode = join(root, 'node_modules/.bin/node');
const node = existsSync(pinnedNode) ? pinnedNode : process.execPath;

export function buildApp(outDir) {
  // Vite refuses a second build of the same project at a time; another engineer's or test
  // run's build is waited for rather than treated as a failure.
  for (let attempt = 0; attempt < 90; attempt++) {
    const r = spawnSync(
      node,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, encoding: 'utf8' },
    );
    if (r.status === 0) return;
    const out = `${r.stdout}${r.stderr}`;
    if (!/another Vite build process/i.test(out)) {
      process.stderr.write(out);
      throw new Error('vite build failed');
    }
    spawnSync('sleep', ['2']);
  }
  throw new Error('vite build failed: another build held the lock for three minutes');
}

/** Starts the back end; resolves with { url, password, dataDir, stop() }. */
export async function startBackend({ catalogSize, distDir }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'sarvo-bench-data-'));
  const password = 'bench-' + Math.random().toString(36).slice(2, 10);
  const script = `
    import { startServer } from ${JSON.stringify(join(root, 'server/src/app.ts'))};
    const s = await startServer({ port: 0, host: '127.0.0.1', dataDir: ${JSON.stringify(dataDir)}, reset: true,
      catalogSize: ${Number(catalogSize)}, distDir: ${JSON.stringify(distDir)}, demoPassword: ${JSON.stringify(password)} });
    console.log('LISTENING ' + s.url);
    const stop = async () => { await s.close(); process.exit(0); };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  `;
  const child = spawn(node, ['--no-warnings', '--input-type=module', '-e', script], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let buf = '';
    const timer = setTimeout(() => reject(new Error('back end did not start within 120 s')), 120_000);
    child.stdout.on('data', (d) => {
      buf += d;
      const m = /LISTENING (\S+)/.exec(buf);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited early (${code})`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      process.kill(child.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) process.kill(child.pid, 'SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, password, dataDir, stop, pid: child.pid };
}

/**
 * The app to measure: BENCH_DIST names one built beforehand (an older commit, say); otherwise
 * this tree is built into a temporary folder, which `dispose()` removes.
 */
export function benchApp() {
  const given = process.env.BENCH_DIST;
  const dir = given || tempDir('sarvo-bench-dist-');
  if (!given) buildApp(dir);
  return { dir, dispose: () => given || rmSync(dir, { recursive: true, force: true }) };
}

export function tempDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function stats(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return { n: 0, median: NaN, p95: NaN, max: NaN };
  const at = (q) => v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)];
  return { n: v.length, median: at(0.5), p95: at(0.95), max: v[v.length - 1] };
}
