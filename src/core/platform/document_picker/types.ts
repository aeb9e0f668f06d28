import type { PickedFile } from '../image_picker/types';

export type { PickedFile };

export interface DocumentPicker {
  readonly available: boolean;
  /** Lets the user choose one file of the given types (e.g. ["application/pdf"]); none when cancelled. */
  pick(options: { mimeTypes: string[] }): Promise<PickedFile | null>;
}
