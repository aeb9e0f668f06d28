/**
 * How a share ended: handed to the system's share sheet, closed without a choice, saved as a
 * download (a file), or copied to the clipboard (a text, where there is no share sheet).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied';

export interface ShareFileRequest {
  /** A local path, as written by the file service. */
  path: string;
  title?: string;
  text?: string;
  /** By default taken from the file name's extension. */
  mimeType?: string;
}

export interface ShareTextRequest {
  text: string;
  title?: string;
}

/** Hands a local file to the platform's share sheet (where there is none, saves it as a download). */
export interface ShareService {
  readonly available: boolean;
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
  /** Hands a text to the share sheet (WhatsApp and the like); where there is none, copies it. */
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
}
