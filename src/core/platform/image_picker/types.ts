export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** Compression quality, 0–100. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** A picked file: `path` can be handed to `ApiClient.postMultipart` and read through `files`. */
export interface PickedFile {
  path: string;
  name: string;
  mimeType: string;
  /** An address the view can show (img src), when there is one. */
  previewUrl?: string | null;
}

export interface ImagePicker {
  readonly available: boolean;
  /** None when the user cancels. */
  pick(options: ImagePickOptions): Promise<PickedFile | null>;
}
