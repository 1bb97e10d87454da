// The browser build's image rotation: draws the stored pixels turned clockwise
// on a canvas and keeps the result as a new JPEG file.
import type { ImageRotation, RotationAngle } from '../mediaServices';
import type { BrowserFileStore } from './BrowserFileStore';
import { withStoredOrientation } from './exifOrientation';

export class CanvasImageRotation implements ImageRotation {
  constructor(
    private readonly document: Document,
    private readonly files: BrowserFileStore,
  ) {}

  async rotate(fileReference: string, angle: RotationAngle): Promise<string> {
    const source = this.files.get(fileReference);
    if (!source) throw new Error(`No local file at ${fileReference}`);
    // The turn applies to the stored pixels, not to what the EXIF tag would show.
    const stored = withStoredOrientation(new Uint8Array(await source.arrayBuffer()));
    const bitmap = await createImageBitmap(new Blob([stored]));
    const quarter = angle === 90 || angle === 270;
    const canvas = this.document.createElement('canvas');
    canvas.width = quarter ? bitmap.height : bitmap.width;
    canvas.height = quarter ? bitmap.width : bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to turn the image on');
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((angle * Math.PI) / 180);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    bitmap.close();
    const turned = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    if (!turned) throw new Error('The turned image could not be encoded');
    return this.files.put(turned, 'jpg');
  }
}
