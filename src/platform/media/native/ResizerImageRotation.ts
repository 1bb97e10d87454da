// Turns a photo upright with @bam.tech/react-native-image-resizer, at its own
// size: a bound no photo reaches, and never scaled up. The resizer already
// turns every picture as its EXIF Orientation says before the rotation it is
// given (on Android by the file's own tag, on iOS through React Native's image
// loader, which decodes with the tag applied), and writes no Orientation tag.
// The turn asked for is the one the tag asks for, so the resizer is given no
// further rotation: a second turn by the same angle would leave the picture a
// quarter or half turn off.
import type ImageResizer from '@bam.tech/react-native-image-resizer';
import type { ImageRotation, RotationAngle } from '../mediaServices';

const ANY_SIZE = 100_000;
const FULL_QUALITY = 100;
const NO_FURTHER_TURN = 0;

export class ResizerImageRotation implements ImageRotation {
  constructor(private readonly resizer: Pick<typeof ImageResizer, 'createResizedImage'>) {}

  async rotate(fileReference: string, _angle: RotationAngle): Promise<string> {
    const rotated = await this.resizer.createResizedImage(
      fileReference,
      ANY_SIZE,
      ANY_SIZE,
      'JPEG',
      FULL_QUALITY,
      NO_FURTHER_TURN,
      null,
      true,
      { mode: 'contain', onlyScaleDown: true },
    );
    return rotated.uri;
  }
}
