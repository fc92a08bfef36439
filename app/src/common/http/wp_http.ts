import { BaseResult } from '../records/base_result';
import type { Json, RecordType } from '../records/json_table';
import { ServerConfig } from '../values/server_config';
import type { FileWriter } from '#/platform/files';
import { onDemand } from '../navigation/on_demand';
import { HttpFailure, type HttpFailureKind, type HttpReply } from './http_failure';

type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface HttpSettings {
  /** The API base address, ending in "/". */
  baseUrl: string;
  /** Until the reply's headers arrive. */
  connectTimeout: number;
  /** Longest pause while the reply's body arrives. */
  receiveTimeout: number;
  /** Longest pause while an upload's body is sent. */
  sendTimeout: number;
}

/** One request on its way; the interceptor may add headers. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  params?: QueryParams;
}

/** What the client asks of its interceptor on every exchange. */
export interface HttpInterceptor {
  /** May add headers before the request leaves. */
  onRequest(request: HttpRequest, apiBase: string): void;
  /** The body of a successful reply, or 'signedOut' after a 403; throws for a refused reply. */
  onResponse(reply: HttpReply): Json | 'signedOut';
  /** Sees every failure before the caller does and hands it on. */
  onError(failure: HttpFailure): HttpFailure;
}

/**
 * Reports the fraction received ÷ total; negative while the server gives no total size. The
 * last report, 1, comes once the file is complete, with or without a total.
 */
export type ProgressCallback = (fraction: number) => void;

/** key=value pairs joined by "&", values URL-encoded; an absent value writes the bare key. */
function queryString(params?: QueryParams): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([key, value]) =>
      value === undefined || value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

/** JSON text of a body; an absent member is written as null. */
function jsonBody(data: unknown): string {
  return JSON.stringify(data ?? {}, (_key, value: unknown) => (value === undefined ? null : value));
}

/** Decoded JSON when the text is JSON, else the text itself. */
function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

/**
 * Runs one exchange under a set of deadlines. `arm(kind, ms)` (re)starts the deadline of that
 * kind; when it passes, the exchange is aborted and fails with that kind. A caller's cancel
 * aborts it as "cancel".
 */
class Deadlines {
  readonly controller = new AbortController();
  reason?: HttpFailureKind;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly onCancel = () => this.abort('cancel');

  constructor(private readonly cancel?: AbortSignal) {
    if (cancel?.aborted) this.abort('cancel');
    else cancel?.addEventListener('abort', this.onCancel);
  }

  arm(kind: HttpFailureKind, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.abort(kind), ms);
  }

  abort(kind: HttpFailureKind): void {
    if (this.reason) return;
    this.reason = kind;
    clearTimeout(this.timer);
    this.controller.abort();
  }

  /** The failure for an error thrown during the exchange. */
  failure(error: unknown, reply?: HttpReply): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const kind = this.reason ?? 'connectionError';
    return new HttpFailure(kind, FAILURE_TEXT[kind], reply, error);
  }

  done(): void {
    clearTimeout(this.timer);
    this.cancel?.removeEventListener('abort', this.onCancel);
  }
}

const FAILURE_TEXT: Record<HttpFailureKind, string> = {
  connectionTimeout: 'connection timed out',
  sendTimeout: 'sending timed out',
  receiveTimeout: 'receiving timed out',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown error',
};

// The device's files are written only by downloads, so their code stays out of the start.
const importFiles = onDemand(() => import('#/platform/files'));
const openDeviceFile = async (path: string) => (await importFiles()).openFileWriter(path);

/**
 * The one HTTP client of the app. Every request passes the interceptor, which adds the sign-in
 * token, judges the reply and shows failures; callers get a `BaseResult` of the record kind
 * they expect, or an `HttpFailure`. A request answered with reply code 403 signs the worker out
 * and its promise never settles: nothing holds it, so it is collected with its callbacks.
 */
export class WPHttp {
  readonly settings: HttpSettings;

  constructor(
    settings: Partial<HttpSettings>,
    readonly interceptors: HttpInterceptor,
    /** Where downloads are written; the device's files unless a test says otherwise. */
    private readonly openWriter: (path: string) => Promise<FileWriter> = openDeviceFile,
  ) {
    this.settings = {
      baseUrl: settings.baseUrl ?? ServerConfig.apiBase,
      connectTimeout: settings.connectTimeout ?? 15000,
      receiveTimeout: settings.receiveTimeout ?? 15000,
      sendTimeout: settings.sendTimeout ?? 10000,
    };
    if (!this.settings.baseUrl.endsWith('/')) this.settings.baseUrl += '/';
  }

  /** The full address of an endpoint path; a leading "/" still means below the base. */
  resolve(path: string): string {
    if (/^[a-zA-Z][a-zA-Z\d+.-]*:\/\//.test(path)) return path;
    return this.settings.baseUrl + path.replace(/^\/+/, '');
  }

  /** `headers` go with the request as they are (the idempotency key of a lookup, say). */
  get<T = never>(
    path: string,
    params?: QueryParams,
    type?: RecordType<T>,
    headers?: Record<string, string>,
  ): Promise<BaseResult<T>> {
    return this.json('GET', path, undefined, type, params, headers);
  }

  /** `headers` go with the request as they are (an idempotency key, say). */
  post<T = never>(
    path: string,
    data?: unknown,
    type?: RecordType<T>,
    headers?: Record<string, string>,
  ): Promise<BaseResult<T>> {
    return this.json('POST', path, data ?? {}, type, undefined, headers);
  }

  put<T = never>(path: string, data?: unknown, type?: RecordType<T>): Promise<BaseResult<T>> {
    return this.json('PUT', path, data ?? {}, type);
  }

  delete<T = never>(path: string, data?: unknown, type?: RecordType<T>): Promise<BaseResult<T>> {
    return this.json('DELETE', path, data ?? {}, type);
  }

  /** Sends a multipart form (the file goes in the part "file"). */
  async upload<T = never>(
    path: string,
    form: FormData,
    type?: RecordType<T>,
  ): Promise<BaseResult<T>> {
    const request = this.prepare('POST', path);
    return this.finish(this.exchangeXhr(request, form), type);
  }

  /**
   * Downloads `url` into the file at `savePath`, each piece written as it arrives. Progress
   * reports received ÷ total (negative without a total); the last report, 1, comes once the file
   * is complete. Aborting `cancel` stops the download; a download that does not complete leaves
   * no file behind.
   */
  async download(
    url: string,
    savePath: string,
    cancel?: AbortController,
    onProgress?: ProgressCallback,
  ): Promise<HttpReply> {
    const request = this.prepare('GET', url);
    const deadlines = new Deadlines(cancel?.signal);
    let writer: FileWriter | undefined;
    try {
      const response = await this.open(request, undefined, deadlines);
      const reply: HttpReply = {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        body: undefined,
      };
      if (response.status !== 200 && response.status !== 201) {
        reply.body = decodeBody(await this.readText(response, deadlines));
        throw new HttpFailure('badResponse', `HTTP ${reply.status}`, reply);
      }
      const total = Number(response.headers.get('content-length') ?? NaN);
      const known = Number.isFinite(total) && total > 0;
      const file = await this.openWriter(savePath);
      writer = file;
      let received = 0;
      await this.readChunks(response, deadlines, async (chunk) => {
        await file.write(chunk);
        received += chunk.byteLength;
        // 1 is kept back until the file is complete.
        onProgress?.(known ? Math.min(received / total, 0.999) : -received);
      });
      await file.close();
      writer = undefined;
      deadlines.done();
      onProgress?.(1);
      return reply;
    } catch (error) {
      deadlines.done();
      await writer?.discard().catch(() => undefined);
      throw this.interceptors.onError(deadlines.failure(error));
    }
  }

  private async json<T>(
    method: string,
    path: string,
    data: unknown,
    type: RecordType<T> | undefined,
    params?: QueryParams,
    headers?: Record<string, string>,
  ): Promise<BaseResult<T>> {
    const request = this.prepare(method, path, params);
    Object.assign(request.headers, headers);
    if (data !== undefined) request.headers['Content-Type'] = 'application/json';
    const body = data === undefined ? undefined : jsonBody(data);
    return this.finish(this.exchangeFetch(request, body), type);
  }

  private prepare(method: string, path: string, params?: QueryParams): HttpRequest {
    const query = queryString(params);
    const base = this.resolve(path);
    const url = query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base;
    const request: HttpRequest = { method, url, params, headers: { Accept: 'application/json' } };
    this.interceptors.onRequest(request, this.settings.baseUrl);
    return request;
  }

  /** Judges the reply; success becomes the envelope, 403 a promise that never settles. */
  private async finish<T>(
    exchange: Promise<HttpReply>,
    type?: RecordType<T>,
  ): Promise<BaseResult<T>> {
    let body: Record<string, unknown>;
    try {
      const verdict = this.interceptors.onResponse(await exchange);
      if (verdict === 'signedOut') return new Promise<never>(() => {});
      body = verdict;
    } catch (error) {
      throw this.interceptors.onError(
        error instanceof HttpFailure
          ? error
          : new HttpFailure('unknown', String(error), undefined, error),
      );
    }
    return BaseResult.fromJson(body, type);
  }

  private async open(
    request: HttpRequest,
    body: BodyInit | undefined,
    deadlines: Deadlines,
  ): Promise<Response> {
    deadlines.arm('connectionTimeout', this.settings.connectTimeout);
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      signal: deadlines.controller.signal,
    });
    return response;
  }

  private async readChunks(
    response: Response,
    deadlines: Deadlines,
    onChunk: (chunk: Uint8Array<ArrayBuffer>) => void | Promise<void>,
  ): Promise<void> {
    const reader = response.body?.getReader();
    if (!reader) return;
    for (;;) {
      deadlines.arm('receiveTimeout', this.settings.receiveTimeout);
      const { done, value } = await reader.read();
      if (done) return;
      await onChunk(value);
    }
  }

  private async readText(response: Response, deadlines: Deadlines): Promise<string> {
    const decoder = new TextDecoder();
    let text = '';
    await this.readChunks(response, deadlines, (chunk) => {
      text += decoder.decode(chunk, { stream: true });
    });
    return text + decoder.decode();
  }

  private async exchangeFetch(request: HttpRequest, body?: string): Promise<HttpReply> {
    const deadlines = new Deadlines();
    let reply: HttpReply | undefined;
    try {
      const response = await this.open(request, body, deadlines);
      reply = {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        body: undefined,
      };
      reply.body = decodeBody(await this.readText(response, deadlines));
      return reply;
    } catch (error) {
      throw deadlines.failure(error, reply);
    } finally {
      deadlines.done();
    }
  }

  /**
   * Uploads go through XMLHttpRequest: fetch cannot tell when a body has been sent, and a photo
   * on a slow network must be judged by its sending, not by a fixed wait for the answer.
   */
  private exchangeXhr(request: HttpRequest, form: FormData): Promise<HttpReply> {
    const { connectTimeout, sendTimeout, receiveTimeout } = this.settings;
    return new Promise<HttpReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const deadlines = new Deadlines();
      const fail = (error: unknown) => {
        deadlines.done();
        reject(deadlines.failure(error));
      };
      deadlines.controller.signal.addEventListener('abort', () => xhr.abort());
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers))
        xhr.setRequestHeader(name, value);
      // Waiting for the connection, then for each piece of the body to leave, then for the answer.
      deadlines.arm('connectionTimeout', connectTimeout);
      xhr.upload.onprogress = () => deadlines.arm('sendTimeout', sendTimeout);
      xhr.upload.onload = () => deadlines.arm('connectionTimeout', connectTimeout);
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) {
          deadlines.arm('receiveTimeout', receiveTimeout);
        }
      };
      xhr.onprogress = () => deadlines.arm('receiveTimeout', receiveTimeout);
      xhr.onerror = () => fail(new TypeError('network error'));
      xhr.onabort = () => fail(new DOMException('aborted', 'AbortError'));
      xhr.onload = () => {
        deadlines.done();
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: headersOf(xhr.getAllResponseHeaders()),
          body: decodeBody(xhr.responseText),
        });
      };
      xhr.send(form);
    });
  }
}
