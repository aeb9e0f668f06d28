import { crashReporter } from '../platform';

let installedOn: EventTarget | null = null;
let removeHooks: (() => void) | null = null;

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  try {
    return { message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

function record(error: unknown, source: string, extraStack?: string | null): void {
  const { message, stack } = describe(error);
  let reporter;
  try {
    reporter = crashReporter();
  } catch {
    return;
  }
  if (!reporter.available) return;
  reporter
    .record({ message, stack: [stack, extraStack].filter(Boolean).join('\n') || null, fatal: true, source })
    .catch((e: unknown) => console.debug(`Crash report gagal: ${String(e)}`));
}

/**
 * Uncaught script errors and unhandled promise rejections go to the crash reporter as fatal
 * records and are then treated as handled (the default console report is suppressed and the
 * app goes on). Installing twice keeps one set of listeners.
 */
export function installCrashHooks(target: EventTarget = globalThis): () => void {
  if (installedOn === target && removeHooks) return removeHooks;
  removeHooks?.();
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    record(e.error ?? e.message, 'error');
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    record((event as PromiseRejectionEvent).reason, 'unhandledrejection');
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installedOn = target;
  removeHooks = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installedOn = null;
    removeHooks = null;
  };
  return removeHooks;
}

function crashHooksInstalled(): boolean {
  return installedOn !== null;
}

/**
 * For the root view's error reporting (React's onUncaughtError/onCaughtError or an error
 * boundary): records the error as fatal with the component stack. Does nothing until the
 * crash hooks are installed.
 */
export function reportViewError(error: unknown, info?: { componentStack?: string | null }): void {
  if (!crashHooksInstalled()) {
    console.debug('View error:', error);
    return;
  }
  record(error, 'view', info?.componentStack ?? null);
}

/** Tags crash reports with the signed-in user's id; every failure is ignored. Not cleared at sign-out. */
export async function setCrashUser(id: string): Promise<void> {
  try {
    const reporter = crashReporter();
    if (reporter.available) await reporter.setUserId(id);
  } catch {
    // ignored
  }
}
