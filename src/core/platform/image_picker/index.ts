/*
 * Selects the photo picker by runtime; the native one uses the Camera plugin and turns its cancel
 * rejection into null, rethrowing other errors.
 */
import { resolveBinding } from '../runtime';
import { CapacitorImagePicker } from './capacitor';
import { WebImagePicker } from './web';
import type { ImagePicker, ImageSource, PickedFile } from './types';

export type { ImagePicker, ImageSource, PickedFile };

export function imagePicker(): ImagePicker {
  return resolveBinding<ImagePicker>('imagePicker', (native) =>
    native ? new CapacitorImagePicker() : new WebImagePicker(),
  );
}
