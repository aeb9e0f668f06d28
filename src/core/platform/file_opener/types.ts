export type OpenFileOutcome = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  type: OpenFileOutcome;
  message: string;
}

/** Hands a local file to an installed app. */
export interface FileOpener {
  readonly available: boolean;
  open(path: string, mimeType?: string): Promise<OpenFileResult>;
}
