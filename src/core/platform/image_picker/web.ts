/*
 * Picks an image through a file input, shrinks it on a canvas where needed and stores the result
 * in the memory registry. `shrink` hands back the very same `File` object when it changed nothing,
 * and `pick` relies on that identity to choose the name and type, so a copy returned there would
 * be labelled as JPEG.
 */
import { chooseFile } from '../document_picker/file_input';
import { keepPickedFile } from '../files/memory_registry';
import type { ImagePicker, ImagePickOptions, PickedFile } from './types';

/** Scales the picture down to fit the bounds (proportions kept) and re-encodes it as JPEG. */
async function shrink(file: File, options: ImagePickOptions): Promise<Blob> {
  const maxW = options.maxWidth ?? Infinity;
  const maxH = options.maxHeight ?? Infinity;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file; // not decodable here (e.g. HEIC): send as picked
  }
  // The 1 keeps small pictures from being enlarged, and a missing bound is Infinity and sets no
  // limit. 4000x3000 within 1600x1600 gives min(1, 0.4, 0.53) = 0.4, so 1600x1200.
  const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
  // A picture that already fits is still re-encoded when a quality is asked for.
  if (scale >= 1 && options.quality === undefined) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  // A very thin picture could round to 0, and a canvas without area yields no blob.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // Frees the decoded pixels at once instead of waiting for garbage collection.
  bitmap.close();
  // `toBlob` takes 0 to 1, so 85 becomes 0.85.
  const quality = (options.quality ?? 92) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  // `toBlob` gives null when encoding fails; the picked file is then used unchanged.
  return blob ?? file;
}

export class WebImagePicker implements ImagePicker {
  readonly available = true;

  async pick(options: ImagePickOptions): Promise<PickedFile | null> {
    const file = await chooseFile({
      accept: 'image/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
    });
    if (!file) return null;
    const blob = await shrink(file, options);
    const reencoded = blob !== file;
    // The extension follows the new content: "pic.png" becomes "pic.jpg", and ".png", with nothing
    // before the dot, becomes "foto.jpg".
    const name = reencoded ? `${file.name.replace(/\.[^.]*$/, '') || 'foto'}.jpg` : file.name;
    const path = keepPickedFile(blob, name);
    return {
      path,
      name,
      mimeType: reencoded ? 'image/jpeg' : file.type || 'application/octet-stream',
      previewUrl: URL.createObjectURL(blob),
    };
  }
}
