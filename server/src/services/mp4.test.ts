/*
 * Checks that `mp4Duration` finds a video's running time through a `ReadAt` callback. Small files
 * are assembled in memory, and a reader that tallies requested bytes shows that the walk skips the
 * media; a last test takes a seeded video from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { SEED_MEDIA_DIR } from './files.js';
import { mp4Duration } from './mp4.js';
import { box, mvhd } from '../test/mp4.js';

/** Reads of a file in memory, counting the bytes asked for. */
function reader(bytes: Buffer) {
  // An object, not a bare number, so a caller that destructures the result still sees later
  // additions.
  const counted = { bytes: 0 };
  const read = async (position: number, length: number) => {
    counted.bytes += length;
    // `subarray` clamps at the buffer's end, giving the short reads `ReadAt` allows there.
    return bytes.subarray(position, position + length);
  };
  return { read, counted };
}

const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isom'));
const mdat = box('mdat', Buffer.alloc(50_000, 1));

test.each<[string, Buffer, number | undefined]>([
  ['movie box first', Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 12500)), mdat]), 12.5],
  ['movie box after the media', Buffer.concat([ftyp, mdat, box('moov', mvhd(0, 600, 1800))]), 3],
  ['64-bit header', Buffer.concat([ftyp, box('moov', box('trak'), mvhd(1, 90000, 900000))]), 10],
  ['no movie box', Buffer.concat([ftyp, mdat]), undefined],
  ['unknown duration', Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 0xffffffff))]), undefined],
  [
    'cut off inside the header',
    Buffer.concat([ftyp, box('moov', mvhd(0, 1000, 5000))]).subarray(0, 40),
    undefined,
  ],
])('%s', async (_, bytes, seconds) => {
  const { read, counted } = reader(bytes);
  // Duration over timescale: 1800 / 600 gives 3.
  expect(await mp4Duration(read, bytes.length)).toBe(seconds);
  // The boxes' headers only: never the media.
  expect(counted.bytes).toBeLessThan(200);
});

test('the seeded videos carry their running time', async () => {
  const bytes = readFileSync(join(SEED_MEDIA_DIR, 'video-helmet.mp4'));
  const seconds = await mp4Duration(reader(bytes).read, bytes.length);
  // An undefined duration fails here too.
  expect(seconds).toBeGreaterThan(1);
  expect(seconds).toBeLessThan(600);
});
