import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import { storedType } from './files.js';
import type { DiskStorage, Storage } from './storage.js';

async function sha256(stream: Readable | undefined): Promise<string | undefined> {
  if (!stream) return undefined;
  const hash = createHash('sha256');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Copies every file of a local store into a bucket and reads each back: a file counts as copied
 * only when the bucket's bytes have the same SHA-256 as the disk's. Safe to run again; files
 * already there are written anew and checked the same way.
 */
export async function copyStore(
  from: DiskStorage,
  to: Storage,
  report: (line: string) => void,
): Promise<{ copied: number; bytes: number; failed: string[] }> {
  let copied = 0;
  let bytes = 0;
  const failed: string[] = [];
  for await (const path of from.paths()) {
    const info = await from.head(path);
    const source = await from.get(path);
    if (!info || !source) continue;
    try {
      await to.put(path, source, storedType(path), info.size);
      const [local, remote] = await Promise.all([
        sha256(await from.get(path)),
        sha256(await to.get(path)),
      ]);
      if (local !== remote) throw new Error('the copy differs');
      copied += 1;
      bytes += info.size;
    } catch (error) {
      failed.push(path);
      report(`${path}: ${(error as Error).message}`);
    }
  }
  return { copied, bytes, failed };
}
