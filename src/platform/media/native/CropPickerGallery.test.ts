/*
 * Checks how the gallery turns the picker library's answer into the app's picked media, using a
 * fake picker that returns a fixed item and records the options it was asked with. The EXIF
 * conversion is also tested on its own, with the value shapes of both systems.
 */
import type ImagePicker from 'react-native-image-crop-picker';
import { describe, expect, it } from 'vitest';
import type { PickerOptions } from '../mediaServices';
import { CropPickerGallery, exifTexts } from './CropPickerGallery';

const OPTIONS: PickerOptions = {
  mediaType: 'any',
  cropping: false,
  includeBase64: true,
  includeExif: true,
};

/**
 * The asked list fills only when openPicker runs, so read it after awaiting the call.
 */
function pickerAnswering(picked: object) {
  const asked: unknown[] = [];
  const picker = {
    openPicker: async (options: unknown) => {
      asked.push(options);
      return picked;
    },
  } as unknown as Pick<typeof ImagePicker, 'openPicker'>;
  return { picker, asked };
}

describe('CropPickerGallery', () => {
  it('asks for one item with the options given', async () => {
    const { picker, asked } = pickerAnswering({ path: '/p.jpg', width: 1, height: 1 });
    await new CropPickerGallery(picker).openPicker(OPTIONS);
    expect(asked).toEqual([{ ...OPTIONS, multiple: false }]);
  });

  it('gives a photo its bytes and a video none', async () => {
    const photo = pickerAnswering({
      path: '/DCIM/a.jpg',
      data: 'AAEC',
      width: 4000,
      height: 3000,
      mime: 'image/jpeg',
      exif: { Orientation: '6' },
    });
    // A video comes with null data. The result must leave the key out, as toEqual would fail on a
    // null there.
    const video = pickerAnswering({
      path: '/DCIM/b.mp4',
      data: null,
      width: 1920,
      height: 1080,
      mime: 'video/mp4',
    });
    // The library's mime is not carried over; only the fields of the app's own type are.
    expect(await new CropPickerGallery(photo.picker).openPicker(OPTIONS)).toEqual({
      path: '/DCIM/a.jpg',
      data: 'AAEC',
      width: 4000,
      height: 3000,
      exif: { Orientation: '6' },
    });
    expect(await new CropPickerGallery(video.picker).openPicker(OPTIONS)).toEqual({
      path: '/DCIM/b.mp4',
      width: 1920,
      height: 1080,
    });
  });

  // Numbers become text, so 6 gives '6'; the nested '{Exif}' group is left out, and null gives an
  // empty record instead of failing.
  it.each([
    {
      system: 'Android',
      exif: { Orientation: '6', Make: 'Pixel' },
      texts: { Orientation: '6', Make: 'Pixel' },
    },
    {
      system: 'iOS',
      exif: { Orientation: 6, '{Exif}': { PixelXDimension: 4032 }, DPIWidth: 72 },
      texts: { Orientation: '6', DPIWidth: '72' },
    },
    { system: 'none', exif: null, texts: {} },
  ])('reads the top-level EXIF tags as texts ($system)', ({ exif, texts }) => {
    expect(exifTexts(exif)).toEqual(texts);
  });
});
