import { provideMetaSource, type MetaSource } from './core/config/meta_source';
import { setLogoutWithoutNavigator } from './core/session/force_logout';

// Core sits below the data layer and cannot import it; start-up hands it these. The data code
// is loaded on first use: start-up needs neither the repositories nor the account models.
const meta = () => import('./data/repositories/meta_repository').then((m) => m.MetaRepository.instance);

const metaSource: MetaSource = {
  bank: async () => (await meta()).bank(),
  latestBuild: async () => (await meta()).latestBuild(),
  registerPushToken: async (token) => (await meta()).registerPushToken(token),
};

/**
 * Ends the session before the root exists: tells the back end, drops the token and this user's
 * cache; the outbox stops sending, its items stay on the device for the same user.
 */
async function signOutWithoutView(): Promise<void> {
  const { AuthRepository } = await import('./data/repositories/auth_repository');
  await AuthRepository.instance.logout();
  const { clearUserCache } = await import('./data/query/session_cache');
  await clearUserCache();
  const { outbox } = await import('./data/outbox');
  outbox.close();
}

/** Gives core the meta endpoints and the sign-out used while no navigator exists. */
export function handOverToCore(): void {
  provideMetaSource(metaSource);
  setLogoutWithoutNavigator(signOutWithoutView);
}
