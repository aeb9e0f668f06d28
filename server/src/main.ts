// Entry point: `node server/src/main.ts` (see README for the settings).
import { availableParallelism } from 'node:os';
import { startServer, settingsFromEnv, DEFAULT_DEMO_PASSWORD } from './app.ts';
import { clockFromEnv } from './clock.ts';

const env = process.env;
try {
  clockFromEnv(env);
} catch (e) {
  // before anything is opened or seeded
  console.error((e as Error).message);
  process.exit(2);
}
// scrypt (sign-ins) and zlib run in libuv's thread pool, 4 threads unless told otherwise: one
// per core lets sign-ins grow with the machine. The pool reads this at its first use, later.
env.UV_THREADPOOL_SIZE ??= String(Math.min(32, Math.max(4, availableParallelism())));
const password = env.PORTAL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const port = env.PORT && /^\d+$/.test(env.PORT) ? Number(env.PORT) : 8080;
const catalogSize =
  env.PORTAL_CATALOG_SIZE && /^\d+$/.test(env.PORTAL_CATALOG_SIZE) ? Number(env.PORTAL_CATALOG_SIZE) : undefined;

const server = await startServer({
  port,
  host: env.HOST || '127.0.0.1',
  dataDir: env.PORTAL_DATA_DIR || undefined,
  distDir: env.PORTAL_DIST_DIR || undefined,
  reset: env.PORTAL_RESET === '1',
  faults: env.PORTAL_FAULTS === '1',
  demoPassword: password,
  catalogSize,
  logger: env.PORTAL_LOG === '1',
  settings: settingsFromEnv(env),
});

console.log(`Portal Sarvo reference back end listening on ${server.url}  (API: ${server.url}/api)`);
console.log(
  `Data: ${server.ctx.settings.dataDir}${server.seeded ? ' (seeded now)' : ''}${server.ctx.settings.faults ? '  [fault injection ON]' : ''}`,
);
// a password set through the environment is a secret: it never goes to the console
const shown = password === DEFAULT_DEMO_PASSWORD ? password : '(PORTAL_DEMO_PASSWORD)';
console.log(`Demo sign-in: demo / ${shown}   (also demo2 — second company, solo — no customer record)`);
if (!server.seeded)
  console.log('(the password is the one the data was seeded with; PORTAL_RESET=1 starts from the seed again)');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
