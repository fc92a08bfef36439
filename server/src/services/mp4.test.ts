/*
 * Builds tiny MP4 files byte by byte and checks the seconds `mp4Duration` reads from them. `mvhd`
 * wraps its fields with `box`, and the cases join such boxes in different orders. Each file is
 * written to a temporary directory that is removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { SEED_MEDIA_DIR } from './files.js';
import { mp4Duration } from './mp4.js';

const dir = mkdtempSync(join(tmpdir(), 'qorvan-mp4-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The big-endian size counts the 8 header bytes too, so an empty `trak` has size 8.
 */
function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A movie header of version 0 (32-bit fields) or 1 (64-bit fields). */
function mvhd(version: 0 | 1, timescale: number, duration: number): Buffer {
  const body = Buffer.alloc(version === 1 ? 32 : 20);
  body[0] = version;
  if (version === 1) {
    body.writeUInt32BE(timescale, 20);
    body.writeBigUInt64BE(BigInt(duration), 24);
  } else {
    body.writeUInt32BE(timescale, 12);
    body.writeUInt32BE(duration, 16);
  }
  // 80 zero bytes fill the remaining header fields, giving a body of 100 bytes in version 0 and
  // 112 in version 1.
  return box('mvhd', body, Buffer.alloc(80));
}

const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isom'));
const mdat = box('mdat', Buffer.alloc(5000, 1));

// Seconds are duration over timescale: 12500 / 1000 = 12.5. In the cut-off case `ftyp` takes 20
// bytes and two box heads 16, so 40 leaves 4 bytes of the `mvhd` body, short of its timescale.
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
])('%s', async (name, bytes, seconds) => {
  const file = join(dir, `${name}.mp4`);
  writeFileSync(file, bytes);
  expect(await mp4Duration(file)).toBe(seconds);
});

test('the seeded videos carry their running time', async () => {
  const seconds = await mp4Duration(join(SEED_MEDIA_DIR, 'video-helmet.mp4'));
  expect(seconds).toBeGreaterThan(1);
  expect(seconds).toBeLessThan(600);
});
