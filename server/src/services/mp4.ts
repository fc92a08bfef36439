/** Reads up to `length` bytes at `position`; fewer at the end of the file. */
export type ReadAt = (position: number, length: number) => Promise<Buffer>;

interface Box {
  start: number;
  end: number;
}

/** The first box of `type` among the boxes laid end to end in [from, to), as its content range. */
async function findBox(read: ReadAt, type: string, from: number, to: number) {
  for (let at = from; at + 8 <= to;) {
    const head = await read(at, 16);
    if (head.length < 8) return undefined;
    let size = head.readUInt32BE(0);
    let headerSize = 8;
    if (size === 1) {
      // A 64-bit size follows the type.
      if (head.length < 16) return undefined;
      size = Number(head.readBigUInt64BE(8));
      headerSize = 16;
    } else if (size === 0) {
      size = to - at; // the box runs to the end
    }
    if (size < headerSize) return undefined;
    if (head.toString('latin1', 4, 8) === type) {
      return { start: at + headerSize, end: Math.min(to, at + size) } satisfies Box;
    }
    at += size;
  }
  return undefined;
}

/**
 * A video's running time in seconds from its movie header (the "mvhd" box inside "moov"), or
 * undefined when the file has none. The movie box may sit before or after the media data, so
 * the top-level boxes are walked by their sizes; the media itself is never read.
 */
export async function mp4Duration(read: ReadAt, size: number): Promise<number | undefined> {
  const moov = await findBox(read, 'moov', 0, size);
  const mvhd = moov && (await findBox(read, 'mvhd', moov.start, moov.end));
  if (!mvhd) return undefined;
  const body = await read(mvhd.start, 32);
  // Version 1 has 64-bit creation and modification times and duration; version 0 32-bit ones.
  const long = body[0] === 1;
  if (body.length < (long ? 32 : 20)) return undefined;
  const timescale = body.readUInt32BE(long ? 20 : 12);
  const duration = long ? Number(body.readBigUInt64BE(24)) : body.readUInt32BE(16);
  // All ones marks a duration the writer did not know.
  const unknown = long ? body.readBigUInt64BE(24) === 0xffffffffffffffffn : duration === 0xffffffff;
  return timescale > 0 && duration > 0 && !unknown ? duration / timescale : undefined;
}
