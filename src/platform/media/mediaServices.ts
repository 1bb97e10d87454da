// The gallery picker and the image rotation service.
export interface PickerOptions {
  mediaType: 'any';
  cropping: false;
  includeBase64: true;
  includeExif: true;
}

export interface PickedMedia {
  /** Local file reference. */
  path: string;
  /** Base64 of the bytes; present for a photo only. */
  data?: string;
  width: number;
  height: number;
  /** The EXIF tags, values as text. */
  exif?: Record<string, string>;
}

export interface GalleryPicker {
  /** Fails when the user cancels. */
  openPicker(options: PickerOptions): Promise<PickedMedia>;
}

export type RotationAngle = 90 | 180 | 270;

export interface ImageRotation {
  /**
   * Turns a picked photo upright: `angle` is the clockwise turn that its EXIF
   * Orientation asks for. The new file holds the turned pixels, turned once,
   * and no Orientation tag; completes with its reference ("file://" form).
   */
  rotate(fileReference: string, angle: RotationAngle): Promise<string>;
}
