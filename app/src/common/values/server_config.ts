/**
 * Where the application server is. `VITE_API_BASE` (a build setting) may be a full address or a
 * path; without it the API sits below the page's own origin at "/api/". The result always ends
 * in "/", so endpoint paths are simply appended.
 */
export function resolveApiBase(setting: string | undefined, origin: string): string {
  const raw = setting?.trim() || '/api/';
  const absolute = new URL(raw, origin.endsWith('/') ? origin : `${origin}/`).href;
  return absolute.endsWith('/') ? absolute : `${absolute}/`;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

let apiBase: string | undefined;

export const ServerConfig = {
  /** The API base address, ending in "/". */
  get apiBase(): string {
    return (apiBase ??= resolveApiBase(
      import.meta.env.VITE_API_BASE as string | undefined,
      pageOrigin(),
    ));
  },
  /** Tests and the style gallery point the app at another server. */
  set apiBase(value: string) {
    apiBase = resolveApiBase(value, pageOrigin());
  },
  /** Stored files: this followed by the file's stored path. */
  get previewBase(): string {
    return `${this.apiBase}document/preview/`;
  },
  /** Pictures inside HTML bodies: this followed by the file id. */
  get fileDownloadBase(): string {
    return `${this.apiBase}document/fileDownload?ID=`;
  },
  /**
   * Host-name fragment of a picture store that resizes on request (`VITE_IMAGE_STORE_HOST`).
   * Empty by default: the running system's pictures come from the application server.
   */
  get imageStoreHost(): string {
    return ((import.meta.env.VITE_IMAGE_STORE_HOST as string | undefined) ?? '').trim();
  },
};
