// CLI: `npm run backoffice -- <command> …` (see USAGE).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Db } from './db.ts';
import { runCommand, CommandError, USAGE } from './backoffice-commands.ts';
import { clockFromEnv } from './clock.ts';

/**
 * Runs one back-office command against the portal's data directory and prints its result. Help
 * exits before anything is opened, and a missing database or a malformed PORTAL_NOW ends with code
 * 2. Pending migrations are applied before the command runs.
 */
const dataDir = resolve(process.env.PORTAL_DATA_DIR || new URL('../../.data', import.meta.url).pathname);
const args = process.argv.slice(2);

if (args.length === 0 || ['help', '--help', '-h'].includes(args[0])) {
  console.log(USAGE);
  process.exit(0);
}
if (!existsSync(join(dataDir, 'portal.sqlite'))) {
  console.error(`No database in ${dataDir}. Start the server once (npm run server) to create and seed it.`);
  process.exit(2);
}
try {
  clockFromEnv();
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}
const db = new Db(dataDir);
db.migrate();
try {
  console.log(runCommand(db, dataDir, args));
} catch (e) {
  if (e instanceof CommandError) {
    console.error(e.message);
    // Setting exitCode instead of calling exit() lets the finally block close the database.
    process.exitCode = 1;
  } else throw e;
} finally {
  db.close();
}
