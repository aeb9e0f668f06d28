// Starts the real reference back end as a child process on a free loopback port with a
// fresh data directory, for journeys and API checks that want a separate process.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clockEnv } from './clock.ts';

/**
 * Resolved from this module's location, two levels up, so the server starts correctly whatever
 * directory the tests are run from.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
const PINNED_NODE = join(ROOT, 'node_modules', '.bin', 'node');
const NODE = existsSync(PINNED_NODE) ? PINNED_NODE : process.execPath;

/** Password of every seeded sign-in (unless PORTAL_DEMO_PASSWORD overrides it). */
export const DEMO_PASSWORD = process.env.PORTAL_DEMO_PASSWORD || 'sarvo123';
/** Seeded sign-ins: a PKP company with history, a second non-PKP company, a user without customer, an unverified registration. */
export const DEMO_USERS = { demo: 'demo', demo2: 'demo2', solo: 'solo', pending: 'calon' } as const;

interface FaultSpec {
  method?: 'GET' | 'POST';
  /** API path without /api; a trailing * matches as a prefix */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** the request runs and its write is stored, then the connection is dropped instead of answered */
  dropAfter?: boolean;
  html?: boolean;
  times?: number;
}

export interface TestServer {
  url: string;
  apiUrl: string;
  dataDir: string;
  backoffice(...args: string[]): Promise<string>;
  /** The code each record of the seeded story got (SO3 → SO-…-0003), read from the server's data. */
  seedCodes(): Promise<SeedCodes>;
  fault(f: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** Signs in through the API and returns the bearer token. */
  login(username?: string, password?: string): Promise<string>;
  stop(): Promise<void>;
}

/** Story keys of the seed (SO1…SO11, INV1…, PAY1…, SJ1…, AU1…, DP1…) and the codes they got. */
export type SeedCodes = Record<string, string>;

export interface TestServerOptions {
  faults?: boolean;
  env?: Record<string, string>;
}

/**
 * Resolves with the address the child prints on stdout, the only place the port chosen at start
 * can be learned. Both output streams are collected so that a timeout or early exit reports what
 * the server said.
 */
function waitForUrl(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`server did not start in ${timeoutMs} ms\n${out}\n${err}`)),
      timeoutMs,
    );
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
    });
    // A crash during startup fails at once instead of waiting out the timeout. After the address
    // has been found, the promise is already settled and a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}\n${out}\n${err}`));
    });
  });
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-sarvo-'));
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: '0',
    HOST: '127.0.0.1',
    PORTAL_DATA_DIR: dataDir,
    PORTAL_DEMO_PASSWORD: DEMO_PASSWORD,
    ...(opts.faults ? { PORTAL_FAULTS: '1' } : {}),
    ...clockEnv(),
    ...opts.env,
  };
  if (!opts.faults && !opts.env?.PORTAL_FAULTS) delete env.PORTAL_FAULTS;
  const child = spawn(NODE, ['server/src/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let url: string;
  try {
    url = await waitForUrl(child, 30_000);
  } catch (e) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  // keep draining output so the child never blocks on a full pipe
  child.stdout!.resume();
  child.stderr!.on('data', (d: Buffer) => process.stderr.write(`[server] ${d}`));

  const exited = new Promise<void>((r) => child.once('exit', () => r()));

  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res;
  };

  const backoffice = (...args: string[]) =>
    new Promise<string>((resolve, reject) => {
      execFile(
        NODE,
        ['server/src/backoffice.ts', ...args],
        // the back office reads the clock where the run is now, as the server does
        { cwd: ROOT, env: { ...env, ...clockEnv(), PORTAL_DATA_DIR: dataDir } },
        (error, stdout, stderr) => {
          if (error) reject(new Error(`backoffice ${args.join(' ')} failed: ${stderr || stdout || error.message}`));
          else resolve(stdout);
        },
      );
    });
  let seedCodes: Promise<SeedCodes> | null = null;

  return {
    url,
    apiUrl: `${url}/api`,
    dataDir,
    backoffice,
    seedCodes: () => (seedCodes ??= backoffice('seed-codes').then((out) => JSON.parse(out) as SeedCodes)),
    fault: async (f: FaultSpec) => {
      await call('POST', '/__faults', f);
    },
    clearFaults: async () => {
      await call('DELETE', '/__faults');
    },
    login: async (username = DEMO_USERS.demo, password = DEMO_PASSWORD) => {
      const res = await call('POST', '/api/auth/login', { login: username, password });
      return ((await res.json()) as { token: string }).token;
    },
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killTimer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killTimer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
