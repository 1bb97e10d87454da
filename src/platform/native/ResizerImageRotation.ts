// Turns a photo with @bam.tech/react-native-image-resizer, at its own size: a
// bound no photo reaches, and never scaled up.
import type ImageResizer from '@bam.tech/react-native-image-resizer';
import type { ImageRotation, RotationAngle } from '../mediaServices';

const ANY_SIZE = 100_000;
const FULL_QUALITY = 100;

export class ResizerImageRotation implements ImageRotation {
  constructor(private readonly resizer: Pick<typeof ImageResizer, 'createResizedImage'>) {}

  async rotate(fileReference: string, angle: RotationAngle): Promise<string> {
    const rotated = await this.resizer.createResizedImage(
      fileReference,
      ANY_SIZE,
      ANY_SIZE,
      'JPEG',
      FULL_QUALITY,
      angle,
      null,
      true,
      { mode: 'contain', onlyScaleDown: true },
    );
    return rotated.uri;
  }
}
