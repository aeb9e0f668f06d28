import { fileNameOf, mimeTypeOf } from '../files/mime';
import type { ImagePicker, ImagePickOptions, PickedFile } from './types';

export class CapacitorImagePicker implements ImagePicker {
  readonly available = true;

  async pick(options: ImagePickOptions): Promise<PickedFile | null> {
    // Loaded on first use: the plugin's web part alone is larger than most screens.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath;
      if (!path) return null;
      const name = fileNameOf(path) || `foto.${photo.format}`;
      return {
        path,
        name,
        mimeType: mimeTypeOf(name) === 'application/octet-stream' ? `image/${photo.format}` : mimeTypeOf(name),
        previewUrl: photo.webPath ?? null,
      };
    } catch (e) {
      // The plugin rejects when the user backs out of the camera or gallery.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
      throw e;
    }
  }
}
