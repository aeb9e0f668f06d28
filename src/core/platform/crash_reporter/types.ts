export interface CrashRecord {
  message: string;
  stack?: string | null;
  fatal: boolean;
  /** Where it came from: "view", "error", "unhandledrejection", … */
  source?: string;
}

export interface CrashReporter {
  readonly available: boolean;
  record(record: CrashRecord): Promise<void>;
  setUserId(id: string): Promise<void>;
}
