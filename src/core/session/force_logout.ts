import { navigatorKey, scaffoldMessengerKey } from './keys';
import { resetUserState } from './sign_out_reset';

/** Signs out without a view tree (before the root exists): tells the back end and drops the token. */
export type LogoutWithoutNavigator = () => Promise<void>;

let running = false;
let logoutWithoutNavigator: LogoutWithoutNavigator | null = null;

/**
 * Sets how the session ends while no navigator exists. Start-up hands over the data layer's
 * sign-out (core cannot import it); tests give their own.
 */
export function setLogoutWithoutNavigator(fn: LogoutWithoutNavigator | null): void {
  logoutWithoutNavigator = fn;
}

function noLogoutWithoutNavigator(): Promise<void> {
  return Promise.reject(new Error('no sign-out without a navigator was handed over'));
}

/** True while a forced sign-out is under way. */
export function isForceLogoutRunning(): boolean {
  return running;
}

/**
 * Ends the session everywhere: empties the cart, resets the warehouse, signs out, makes the
 * login screen the only page and, when a message is given, shows it as the only snack bar.
 * Calls made while one runs are dropped (several 401s at once end the session once).
 */
export async function forceLogout(message?: string): Promise<void> {
  if (running) return;
  running = true; // before the first await
  try {
    const context = navigatorKey.current;
    if (!context) {
      await (logoutWithoutNavigator ?? noLogoutWithoutNavigator)();
    } else {
      context.state.cart.clear();
      await context.state.warehouse.reset();
      await context.state.auth.logout();
    }
    // The next user of this phone must not see this company's conversation or notifications.
    resetUserState();
    const navigator = navigatorKey.current?.navigator;
    navigator?.resetTo('/login');
    const messenger = scaffoldMessengerKey.current;
    if (message && messenger) {
      messenger.clearAll();
      messenger.show(message);
    }
  } finally {
    running = false;
  }
}
