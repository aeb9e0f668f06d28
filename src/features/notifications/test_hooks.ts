/**
 * Browser journeys reach screens whose entry points (the dashboard's buttons) are built
 * separately through `window.__portal`. Only builds made with VITE_PORTAL_TEST_HOOKS=1 (the
 * journeys' build) import this module; normal builds leave it out entirely.
 */
export function installPageHook(name: string, open: () => void): void {
  const w = window as unknown as { __portal?: Record<string, unknown> };
  w.__portal = { ...w.__portal, [name]: open };
}
