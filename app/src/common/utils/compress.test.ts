// @vitest-environment node
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import type { ImageDecoder } from '#/platform/image_surface';
import { fittedSize, KivCompress, MAX_BYTES, MAX_LONG_SIDE } from './compress';

/** The web view's decoder and encoder, done by a native canvas. */
const nativeDecoder: ImageDecoder = async (file) => {
  const image = await loadImage(Buffer.from(await file.arrayBuffer()));
  return {
    width: image.width,
    height: image.height,
    async jpeg(width, height, quality) {
      const canvas = createCanvas(width, height);
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      // Quality arrives as a fraction from 0 to 1, while this encoder counts to 100. Rounding is
      // needed because 0.55 * 100 comes out as 55.00000000000001.
      return new Blob([new Uint8Array(await canvas.encode('jpeg', Math.round(quality * 100)))]);
    },
    close() {},
  };
};

/** A 12-megapixel camera picture: sky, a building's grid of windows and sensor grain. */
async function cameraPhoto(width: number, height: number): Promise<File> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#d9d2c5');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  for (let x = 200; x < width - 200; x += 90) {
    for (let y = height / 3; y < height - 100; y += 120) {
      context.fillStyle = (x * 7 + y) % 3 ? '#3d4a5c' : '#e8c36a';
      context.fillRect(x, y, 60, 80);
    }
  }
  const grain = context.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < grain.data.length; i += 4) {
    // The fixed seed repeats the same grain on each run, so the photo's size does not drift. From
    // 7 the first step gives 1282168116, remainder 16 by 25, so the noise is 4; it stays within
    // -12 to 12.
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    const noise = (seed % 25) - 12;
    // Red, green and blue get the same noise, and alpha at i + 3 is left alone. The pixel array
    // clamps sums to 0 to 255 instead of wrapping.
    for (let c = 0; c < 3; c++) grain.data[i + c] += noise;
  }
  context.putImageData(grain, 0, 0);
  return new File([new Uint8Array(await canvas.encode('jpeg', 95))], 'IMG_0001.png');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Uint8Array): [number, number] {
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker >= 0xc0 && marker <= 0xc2) {
      // The segment stores height before width, so the two are swapped here to return width first.
      return [(bytes[at + 7] << 8) | bytes[at + 8], (bytes[at + 5] << 8) | bytes[at + 6]];
    }
    // The stored length counts its own two bytes but not the two of the marker, hence the extra 2.
    at += 2 + length;
  }
  throw new Error('no frame');
}

describe('KivCompress.image', () => {
  test('a 4000 × 3000 photo becomes a JPEG 1600 px long and under 500 KB', async () => {
    const photo = await cameraPhoto(4000, 3000);
    expect(photo.size).toBeGreaterThan(2 * MAX_BYTES);
    const compressed = (await KivCompress.image(photo, nativeDecoder))!;
    const bytes = new Uint8Array(await compressed.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // The scale is 1600 / 4000 = 0.4, so 3000 becomes 1200. A full 1600 also shows that some
    // quality fitted before any shrinking.
    expect(jpegSize(bytes)).toEqual([MAX_LONG_SIDE, 1200]);
    expect(compressed.size).toBeLessThan(MAX_BYTES);
    expect(compressed).toMatchObject({ name: 'IMG_0001_temp.jpg', type: 'image/jpeg' });
  }, 30_000);

  test('a picture no quality fits shrinks until it is under the bound', async () => {
    let calls = 0;
    const stubborn: ImageDecoder = () =>
      Promise.resolve({
        width: 3000,
        height: 4000,
        jpeg: (width, height) => {
          calls += 1;
          // Bytes grow with the area alone, whatever the quality.
          return Promise.resolve(new Blob([new Uint8Array(width * height)]));
        },
        close() {},
      });
    const compressed = (await KivCompress.image(new File([], 'a.jpg'), stubborn))!;
    expect(compressed.size).toBeLessThan(MAX_BYTES);
    // Five calls would mean only the first size was tried. Here 1200 × 1600, 900 × 1200 and 675 ×
    // 900 each fail at five qualities, then 506 × 675 gives 341,550 bytes, under 512,000, on call
    // 16.
    expect(calls).toBeGreaterThan(5);
  });

  test('what is no picture gives nothing', async () => {
    expect(
      await KivCompress.image(new File(['x'], 'a.txt'), () => Promise.resolve(undefined)),
    ).toBe(undefined);
  });

  test.each([
    [4000, 3000, [1600, 1200]],
    [3000, 4000, [1200, 1600]],
    [800, 600, [800, 600]],
    [10000, 3, [1600, 1]],
  ])('%i × %i fits as %j', (width, height, size) => {
    // In the last row 3 * 0.16 rounds to 0 and is raised to 1, so no side vanishes; 800 × 600 is
    // not enlarged.
    expect(fittedSize(width, height, MAX_LONG_SIDE)).toEqual(size);
  });
});
