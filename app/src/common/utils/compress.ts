import { decodeImage, type ImageDecoder } from '#/platform/image_surface';

/** The long side a sent picture keeps: sharp on any phone screen, small on the wire. */
export const MAX_LONG_SIDE = 1600;
/** Every compressed picture is smaller than this. */
export const MAX_BYTES = 500 * 1024;

const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45];
/** When even the lowest quality is too large, the picture shrinks by this and tries again. */
const SHRINK = 0.75;

/** `width` × `height` scaled so that the long side is at most `maxSide`, never enlarged. */
export function fittedSize(width: number, height: number, maxSide: number): [number, number] {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The file name with its extension replaced by "_temp.jpg". */
function compressedName(name: string): string {
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${base || 'image'}_temp.jpg`;
}

export const KivCompress = {
  /**
   * The picture as a JPEG at most MAX_LONG_SIDE on its long side and under MAX_BYTES: the best
   * quality that fits, smaller sizes only when no quality does. Nothing when the file is not a
   * picture the web view can read.
   */
  async image(file: File, decode: ImageDecoder = decodeImage): Promise<File | undefined> {
    const picture = await decode(file);
    if (!picture) return undefined;
    try {
      let side = MAX_LONG_SIDE;
      for (;;) {
        const [width, height] = fittedSize(picture.width, picture.height, side);
        for (const quality of QUALITIES) {
          const blob = await picture.jpeg(width, height, quality);
          if (blob.size < MAX_BYTES) {
            return new File([blob], compressedName(file.name), { type: 'image/jpeg' });
          }
        }
        side = Math.floor(Math.max(width, height) * SHRINK);
      }
    } finally {
      picture.close();
    }
  },
};
