/**
 * Write-only clipboard contract; a failed copy rejects the promise.
 */
export interface ClipboardService {
  readonly available: boolean;
  writeText(text: string): Promise<void>;
}
