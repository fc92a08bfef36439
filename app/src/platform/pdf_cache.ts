import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * A PDF document by address, kept on the device after the first download: in the browser's
 * Cache Storage, and in the app's cache directory on Android. A document that changes gets a
 * new stored path on the server, so a kept copy never goes stale.
 */
export interface PdfFile {
  data: Uint8Array;
  fromCache: boolean;
}

const CACHE_NAME = 'qorvan-pdf-v1';
const NATIVE_DIR = 'pdf';

/** A file name for an address: two 32-bit FNV-1a hashes, so distinct addresses do not meet. */
function fileNameOf(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x811c9dc5) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.pdf`;
}

async function download(url: string, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function nativeLoad(url: string, signal?: AbortSignal): Promise<PdfFile> {
  const path = `${NATIVE_DIR}/${fileNameOf(url)}`;
  try {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    if (typeof data === 'string') return { data: fromBase64(data), fromCache: true };
  } catch {
    // Not kept yet.
  }
  const data = new Uint8Array(await (await download(url, signal)).arrayBuffer());
  await Filesystem.writeFile({
    path,
    data: toBase64(data),
    directory: Directory.Cache,
    recursive: true,
  }).catch(() => undefined);
  return { data, fromCache: false };
}

async function browserLoad(url: string, signal?: AbortSignal): Promise<PdfFile> {
  // Cache Storage exists only in secure contexts (https, localhost); elsewhere nothing is kept.
  const cache = typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  const kept = await cache?.match(url);
  if (kept) return { data: new Uint8Array(await kept.arrayBuffer()), fromCache: true };
  const response = await download(url, signal);
  await cache?.put(url, response.clone()).catch(() => undefined);
  return { data: new Uint8Array(await response.arrayBuffer()), fromCache: false };
}

export const PdfCache = {
  load(url: string, signal?: AbortSignal): Promise<PdfFile> {
    return Capacitor.isNativePlatform() ? nativeLoad(url, signal) : browserLoad(url, signal);
  },
};
