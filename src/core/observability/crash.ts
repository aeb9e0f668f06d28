import { setCrashUser } from './crash_hooks';

/** Crash-report tagging for the session code. */
export const CrashReporter = {
  /** Sets the crash reporter's user id; every failure is ignored. */
  setUserId: (id: string): Promise<void> => setCrashUser(id),
} as const;
