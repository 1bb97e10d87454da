// The browser build's gallery: the file picker for one photo or video. A
// photo comes back with its bytes in base64, its size and its EXIF
// Orientation; a video with its file only.
import type { GalleryPicker, PickedMedia, PickerOptions } from '../mediaServices';
import { blobToBase64, type BrowserFileStore } from './BrowserFileStore';
import { exifOrientation, withStoredOrientation } from './exifOrientation';

function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.');
  if (dot !== -1 && dot < file.name.length - 1) return file.name.slice(dot + 1).toLowerCase();
  return file.type.split('/')[1] ?? 'bin';
}

export class BrowserGalleryPicker implements GalleryPicker {
  constructor(
    private readonly document: Document,
    private readonly files: BrowserFileStore,
  ) {}

  openPicker(options: PickerOptions): Promise<PickedMedia> {
    return new Promise((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = options.mediaType === 'any' ? 'image/*,video/*' : '';
      input.style.display = 'none';
      input.dataset.testid = 'gallery-input';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('User cancelled image selection'));
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return reject(new Error('User cancelled image selection'));
        this.describe(file, options).then(resolve, reject);
      });
      this.document.body.append(input);
      input.click();
    });
  }

  private async describe(file: File, options: PickerOptions): Promise<PickedMedia> {
    const path = this.files.put(file, extensionOf(file));
    if (!file.type.startsWith('image/')) return { path, width: 0, height: 0 };
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The size as stored, before any EXIF turn, as a device's picker reports it.
    const bitmap = await createImageBitmap(new Blob([withStoredOrientation(bytes)]));
    const picked: PickedMedia = { path, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    if (options.includeBase64) picked.data = await blobToBase64(file);
    if (options.includeExif) {
      const orientation = exifOrientation(bytes);
      picked.exif = orientation === undefined ? {} : { Orientation: String(orientation) };
    }
    return picked;
  }
}
