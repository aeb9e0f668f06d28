// The file formats uploads are told apart by; kept apart so the readers need not import uploads.
export type FileKind = 'jpg' | 'png' | 'webp' | 'pdf';
