/**
 * Decoding and encoding pictures in the web view: a bitmap turned upright by its EXIF mark, drawn
 * into a canvas and written out as JPEG.
 */
interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Draws the picture scaled to `width` × `height` and encodes it as JPEG at `quality` (0–1). */
  jpeg(width: number, height: number, quality: number): Promise<Blob>;
  close(): void;
}

export type ImageDecoder = (file: Blob) => Promise<DecodedImage | undefined>;

export const decodeImage: ImageDecoder = async (file) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async jpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      // A transparent picture becomes white, not black, without its alpha channel.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      if (!blob) throw new Error('the canvas gave no JPEG');
      return blob;
    },
    close: () => bitmap.close(),
  };
};
