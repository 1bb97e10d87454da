// The gallery through react-native-image-crop-picker. Its EXIF tags come as
// the system gives them (texts on Android, numbers and nested groups on iOS);
// the app reads top-level tags as texts, so those are kept, as text.
import type ImagePicker from 'react-native-image-crop-picker';
import type { GalleryPicker, PickedMedia, PickerOptions } from '../mediaServices';

export class CropPickerGallery implements GalleryPicker {
  constructor(private readonly picker: Pick<typeof ImagePicker, 'openPicker'>) {}

  async openPicker(options: PickerOptions): Promise<PickedMedia> {
    const picked = await this.picker.openPicker({ ...options, multiple: false });
    const media: PickedMedia = { path: picked.path, width: picked.width, height: picked.height };
    if ('data' in picked && picked.data) media.data = picked.data;
    if (picked.exif) media.exif = exifTexts(picked.exif);
    return media;
  }
}

export function exifTexts(exif: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof exif !== 'object' || exif === null) return texts;
  for (const [tag, value] of Object.entries(exif)) {
    if (typeof value === 'string' || typeof value === 'number') texts[tag] = String(value);
  }
  return texts;
}
