import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { preloadRoute } from '../../core/navigation/first_screen';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { TokenStorage } from '../../core/storage/token_storage';
import { useAppState } from '../../providers/app_state';
import { BOOT_SPLASH_ID, takeOverBootSplash } from './boot_splash';
import { SplashFrame } from './SplashFrame';
import './splash.css';

const MINIMUM_MS = 1600;
const NEXT_SCREEN_WEIGHTS = [400, 700];
const COPY_HIDDEN_MS = 50;

// A flag that cannot be read shows the slides again rather than holding the splash.
const readOnboarded = () => TokenStorage.instance.onboarded().catch(() => false);

/** Where the start will most likely go, from what is stored; the session check decides. */
const likelyRoute = async (): Promise<'/home' | '/login' | '/onboarding'> => {
  const token = await TokenStorage.instance.token().catch(() => null);
  if (token) return '/home';
  return (await readOnboarded()) ? '/login' : '/onboarding';
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** First screen of every start: shows the brand while the session is restored, then routes on. */
export default function SplashScreen() {
  const { auth } = useAppState();
  const life = usePageLife();
  const rootRef = useRef<HTMLDivElement>(null);
  const boot = useRef<Promise<boolean> | null>(null);

  // Continue the animations of the page's own first frame, then drop that frame.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    if (!document.getElementById(BOOT_SPLASH_ID)) return takeOverBootSplash(root);
    // Under the boot frame the copy's first frames are transparent (the same pixels): painted
    // visible at once, its logo would count as a new, larger paint than the boot frame's.
    const holder = root.parentElement ?? root;
    const hidden = holder.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: 1,
      delay: COPY_HIDDEN_MS,
      fill: 'backwards',
    });
    let release: (() => void) | null = null;
    const takeOver = () => {
      release ??= takeOverBootSplash(root);
    };
    if (hidden) void hidden.finished.then(takeOver, () => undefined);
    else takeOver();
    return () => {
      hidden?.cancel();
      if (release) release();
      else document.getElementById(BOOT_SPLASH_ID)?.remove();
    };
  }, []);

  useEffect(() => {
    let alive = true;
    // Started once per screen, also when the effect runs twice in development.
    boot.current ??= (async () => {
      // The weights the next screens add to the splash's own, so that they paint in their font.
      for (const weight of NEXT_SCREEN_WEIGHTS)
        void document.fonts?.load(`${weight} 1em PlusJakartaSans`).catch(() => undefined);
      // The code of the screen that follows is fetched while the splash runs: at once for the
      // likely one (a stored token means the shell), and after the session check for the one
      // it decided on, should that differ.
      void likelyRoute().then(preloadRoute);
      const checked = auth.bootstrap().then(() => {
        if (auth.status === 'authenticated') preloadRoute('/home');
        else void readOnboarded().then((seen) => preloadRoute(seen ? '/login' : '/onboarding'));
      });
      await Promise.all([checked, delay(MINIMUM_MS)]);
      return readOnboarded();
    })();
    void boot.current.then((onboarded) => {
      // A forced sign-out may have replaced every route meanwhile.
      if (!alive || !life.shown()) return;
      appNavigator.replaceNamed(auth.status === 'authenticated' ? '/home' : onboarded ? '/login' : '/onboarding');
    });
    return () => {
      alive = false;
    };
  }, [auth, life]);

  return (
    <IonPage>
      <SplashFrame ref={rootRef} />
    </IonPage>
  );
}
