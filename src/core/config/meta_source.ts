import type { BankInfo } from '../../models/bank_info';

/** The newest build the back end offers. */
export interface LatestBuild {
  /** Integer build number; 0 when the answer had none that is an integer. */
  build: number;
  /** Version name ("" when none was given). */
  version: string;
  /** Download address, none when absent. */
  apkUrl: string | null;
}

/** What core needs of the app's own endpoints; the meta repository implements it. */
export interface MetaSource {
  bank(): Promise<BankInfo | null>;
  latestBuild(): Promise<LatestBuild | null>;
  registerPushToken(token: string): Promise<void>;
}

let source: MetaSource | null = null;

/** Hands core the meta endpoints (start-up; core sits below the data layer and cannot import it). */
export function provideMetaSource(next: MetaSource | null): void {
  source = next;
}

/** The source start-up handed over; throws before that (every caller turns it into "nothing known"). */
export function metaSource(): MetaSource {
  if (!source) throw new Error('meta source not provided');
  return source;
}
