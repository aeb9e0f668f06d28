// `npm run cap:sync`: builds the web app for the Android app and copies it into android/.
// The back end's address is fixed in that build, so a missing or plain-HTTP address would ship an
// app that cannot sign in; it stops here instead, in one line.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Hosts an emulator reaches the developer's machine through (10.0.2.2), or through `adb reverse`. */
const EMULATOR_HOSTS = new Set(['10.0.2.2', 'localhost', '127.0.0.1']);

const EXAMPLE = 'VITE_API_BASE_URL=https://portal.example.co.id/api npm run cap:sync';

/**
 * Why `apiBaseUrl` cannot go into a native build, or null when it can. `emulator` is the
 * PORTAL_ANDROID_EMULATOR=1 setting: a debug build against a back end on the developer's machine.
 */
export function nativeBackEndProblem(apiBaseUrl, { emulator = false } = {}) {
  const value = (apiBaseUrl ?? '').trim();
  if (value === '')
    return `VITE_API_BASE_URL is not set; the Android app needs the back end's https:// address (${EXAMPLE})`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_BASE_URL "${value}" is not an absolute URL; the Android app needs the back end's https:// address (${EXAMPLE})`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && emulator) {
    if (EMULATOR_HOSTS.has(url.hostname)) return null;
    return `VITE_API_BASE_URL "${value}": an emulator build may use plain HTTP only to 10.0.2.2, localhost or 127.0.0.1`;
  }
  if (url.protocol === 'http:') {
    return `VITE_API_BASE_URL "${value}" is not https://; for a debug build on an emulator against a local back end set PORTAL_ANDROID_EMULATOR=1`;
  }
  return `VITE_API_BASE_URL "${value}" is not an https:// address (${EXAMPLE})`;
}

async function main() {
  const root = new URL('..', import.meta.url).pathname;
  const { loadEnv } = await import('vite');
  // What `vite build` will see: the environment first, then the .env files.
  const apiBaseUrl = loadEnv('production', root, 'VITE_').VITE_API_BASE_URL;
  const emulator = process.env.PORTAL_ANDROID_EMULATOR === '1';
  const problem = nativeBackEndProblem(apiBaseUrl, { emulator });
  if (problem) {
    console.error(`cap:sync: ${problem}`);
    process.exit(1);
  }
  if (emulator) console.log(`cap:sync: emulator build against ${apiBaseUrl} (debug builds only)`);
  for (const [bin, ...args] of [
    ['vite', 'build'],
    ['cap', 'sync', 'android'],
  ]) {
    const run = spawnSync(join(root, 'node_modules/.bin', bin), args, { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
