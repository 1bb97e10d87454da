import type ImageResizer from '@bam.tech/react-native-image-resizer';
import { describe, expect, it } from 'vitest';
import { uprightAngle } from '../../../media/CameraScreenController';
import { ResizerImageRotation } from './ResizerImageRotation';

/** The clockwise turn that makes a picture with this EXIF Orientation upright. */
const TAG_TURN: Record<string, number> = { '1': 0, '3': 180, '6': 90, '8': 270 };

/**
 * A stand-in for the resizer as its native code works: the picture is first
 * turned as the file's own Orientation tag says, then by the rotation given,
 * and the new file has no tag. It tells how far the stored pixels were turned.
 */
function resizerOver(tags: Record<string, string>) {
  const turned = new Map<string, number>();
  const resizer = {
    createResizedImage: async (uri: string, ...rest: unknown[]) => {
      const rotation = rest[4] as number;
      const out = `file:///cache/resized-${turned.size}.JPEG`;
      turned.set(out, (TAG_TURN[tags[uri] ?? '1']! + rotation) % 360);
      return {
        uri: out,
        path: out.slice('file://'.length),
        name: 'r.JPEG',
        size: 1,
        width: 1,
        height: 1,
      };
    },
  } as unknown as Pick<typeof ImageResizer, 'createResizedImage'>;
  return { resizer, turned };
}

describe('ResizerImageRotation', () => {
  it.each(['3', '6', '8'])(
    'turns a gallery photo with Orientation %s upright exactly once',
    async (tag) => {
      const picked = 'file:///storage/emulated/0/DCIM/a.jpg';
      const { resizer, turned } = resizerOver({ [picked]: tag });
      const angle = uprightAngle({ Orientation: tag });
      if (!angle) throw new Error('no turn for this tag');
      const upright = await new ResizerImageRotation(resizer).rotate(picked, angle);
      expect(upright).toMatch(/^file:\/\//);
      expect(turned.get(upright)).toBe(angle);
    },
  );
});
