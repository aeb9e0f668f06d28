/*
 * Runs the splash screen with a fake session and a replaced onboarding flag, and checks which
 * route it asks the navigator for. The timing is real, so each case takes at least the minimum
 * display time.
 */
import { render, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/navigator';
import { TokenStorage } from '../../core/storage/token_storage';
import { ChangeNotifier } from '../../core/utils/notifier';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import SplashScreen from './SplashScreen';

class FakeAuth extends ChangeNotifier {
  status: 'unknown' | 'authenticated' | 'unauthenticated' = 'unknown';
  /**
   * The status stays 'unknown' until bootstrap runs, so the screen can pick the right route only
   * if it waits for that call.
   */
  constructor(private readonly signedIn: boolean) {
    super();
  }
  async bootstrap() {
    this.status = this.signedIn ? 'authenticated' : 'unauthenticated';
  }
}

afterEach(() => vi.restoreAllMocks());

describe('SplashScreen routing', () => {
  it.each([
    { label: 'a restored session', signedIn: true, onboarded: async () => true, route: '/home' },
    { label: 'no session, onboarding seen', signedIn: false, onboarded: async () => true, route: '/login' },
    { label: 'no session, first start', signedIn: false, onboarded: async () => false, route: '/onboarding' },
    {
      label: 'no session, the flag cannot be read',
      signedIn: false,
      // Rejects only when called; the screen turns the failure into "not seen", hence the
      // onboarding route.
      onboarded: async () => Promise.reject(new Error('storage gone')),
      route: '/onboarding',
    },
  ])('$label goes to $route after the minimum time', async ({ signedIn, onboarded, route }) => {
    vi.spyOn(TokenStorage.instance, 'onboarded').mockImplementation(onboarded);
    // The empty implementation records the route without leaving the screen, so a second
    // navigation would still be counted.
    const replace = vi.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => {});
    const started = performance.now();
    render(
      <IonApp>
        <AppStateProvider value={{ auth: new FakeAuth(signedIn) } as unknown as AppState}>
          <SplashScreen />
        </AppStateProvider>
      </IonApp>,
    );
    await waitFor(() => expect(replace).toHaveBeenCalledWith(route), { timeout: 4000 });
    expect(replace).toHaveBeenCalledTimes(1);
    // The clock starts before rendering, so the measured time includes the full minimum delay.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1600);
  });
});
