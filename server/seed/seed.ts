// Demo data: two customer companies with history in every state, a user without a
// customer, the catalogue and the four warehouses. Dates are relative to the moment of seeding.
import type { Db } from '../src/db.ts';
import { seedAccounts } from './accounts.ts';
import { history } from './history.ts';
import { buildHistory, seedCatalog } from './builders.ts';
import { withClockStopped } from '../src/clock.ts';

export { growCatalog } from './builders.ts';

export function seedAll(db: Db, opts: { password: string }): void {
  // one moment for the whole seed, so that no record falls on the other side of midnight
  withClockStopped(() =>
    db.tx(() => {
      seedCatalog(db);
      seedAccounts(db, opts.password);
      buildHistory(db, history());
    }),
  );
}
