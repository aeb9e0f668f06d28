/**
 * Derives file names from paths and content types from extensions, without looking at the content.
 * The keys are lower case because `mimeTypeOf` lower-cases the extension before the lookup.
 */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** The last segment of a path split at "/" or "\". */
export function fileNameOf(path: string): string {
  // "a/b\c.pdf" gives "c.pdf"; a path that ends in a separator gives an empty name.
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** Content type from the file name's extension; "application/octet-stream" when unknown. */
export function mimeTypeOf(fileName: string): string {
  // The last dot counts, so "scan.old.PDF" is looked up as "pdf".
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
