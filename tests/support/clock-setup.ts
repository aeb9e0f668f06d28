// A run at another moment (PORTAL_NOW) moves the clock of every test file: Date starts at the
// run's moment and runs on. Timers stay real; a test that fakes timers sets its own clock.
import { inject, vi } from 'vitest';

const at = inject('portalClock');
if (at) vi.useFakeTimers({ now: at.start + (Date.now() - at.from), toFake: ['Date'], shouldAdvanceTime: true });
