/** How a share ended: handed to the system's share sheet, closed without a choice, or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface ShareFileRequest {
  /** A local path, as written by the file service. */
  path: string;
  title?: string;
  text?: string;
  /** By default taken from the file name's extension. */
  mimeType?: string;
}

/** Hands a local file to the platform's share sheet (where there is none, saves it as a download). */
export interface ShareService {
  readonly available: boolean;
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}
