import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/*
 * Files below the app's private documents directory, addressed by full path. On Android that is
 * the app's internal files directory. In the browser it is the root of the Origin Private File
 * System, so a path there reads "/Download/…": the same path below the documents directory.
 */
const DOCUMENTS = Directory.Data;

/** Native URIs come as file:// addresses; paths are what the app stores and shows. */
function toPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

const native = () => Capacitor.isNativePlatform();

/** The directory names of a browser path and its last name. */
function partsOf(path: string): { directories: string[]; name: string } {
  const names = path.split('/').filter((name) => name !== '');
  return { directories: names.slice(0, -1), name: names.at(-1) ?? '' };
}

async function browserDirectory(
  directories: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of directories) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

async function browserFileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { directories, name } = partsOf(path);
  return (await browserDirectory(directories, create)).getFileHandle(name, { create });
}

export async function documentsDirPath(): Promise<string> {
  if (!native()) return '';
  const { uri } = await Filesystem.getUri({ directory: DOCUMENTS, path: '' });
  return toPath(uri).replace(/\/+$/, '');
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    if (native()) await Filesystem.stat({ path });
    else await browserFileHandle(path);
    return true;
  } catch {
    return false;
  }
}

/** Creates the directory and its parents; an existing one is fine. */
export async function makeDirectory(path: string): Promise<void> {
  if (!native()) {
    await browserDirectory(partsOf(`${path}/.`).directories, true);
    return;
  }
  try {
    await Filesystem.stat({ path });
  } catch {
    await Filesystem.mkdir({ path, recursive: true });
  }
}

export async function deleteFile(path: string): Promise<void> {
  if (native()) {
    await Filesystem.deleteFile({ path });
    return;
  }
  const { directories, name } = partsOf(path);
  await (await browserDirectory(directories, false)).removeEntry(name);
}

/** The kept file itself, read from the disk as it is played; browser only. */
export async function browserFile(path: string): Promise<File> {
  return (await browserFileHandle(path)).getFile();
}

/** Asks the browser not to clear the app's files when space runs short; Android keeps them. */
export async function keepFilesPersistent(): Promise<void> {
  if (native() || !navigator.storage?.persist) return;
  if (!(await navigator.storage.persisted())) await navigator.storage.persist();
}

/**
 * A file being written piece by piece, so that a download never sits whole in memory. `close`
 * completes it; `discard` removes what was written.
 */
export interface FileWriter {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  discard(): Promise<void>;
}

/** Native writes go over the bridge as base64; pieces keep each message small. */
const PIECE = 3 * 512 * 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** Gathers chunks into pieces and appends each piece to the file. */
function nativeWriter(path: string): FileWriter {
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  let started = false;
  const flush = async () => {
    const piece = new Uint8Array(size);
    let at = 0;
    for (const chunk of pending) {
      piece.set(chunk, at);
      at += chunk.byteLength;
    }
    pending = [];
    size = 0;
    const data = base64Of(piece);
    if (started) await Filesystem.appendFile({ path, data });
    else await Filesystem.writeFile({ path, data, recursive: true });
    started = true;
  };
  return {
    async write(chunk) {
      pending.push(chunk);
      size += chunk.byteLength;
      if (size >= PIECE) await flush();
    },
    async close() {
      if (size > 0 || !started) await flush();
    },
    async discard() {
      pending = [];
      if (started) await Filesystem.deleteFile({ path }).catch(() => undefined);
    },
  };
}

async function browserWriter(path: string): Promise<FileWriter> {
  const handle = await browserFileHandle(path, true);
  // The browser writes to a side file and puts it in place on close; aborting drops it.
  const stream = await handle.createWritable();
  return {
    write: (chunk) => stream.write(chunk),
    close: () => stream.close(),
    async discard() {
      await stream.abort().catch(() => undefined);
      await deleteFile(path).catch(() => undefined);
    },
  };
}

/** Starts a new file at `path`, replacing one that is there, creating missing directories. */
export async function openFileWriter(path: string): Promise<FileWriter> {
  return native() ? nativeWriter(path) : browserWriter(path);
}
