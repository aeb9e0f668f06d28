import type {
  AxiosError,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
} from 'axios';
import { Settings } from '../config/settings';
import { files, fileNameOf, mimeTypeOf } from '../platform';
import { TokenStorage } from '../storage/token_storage';
import { isJsonObject, readText } from '../utils/json';
import { ApiException, ApiMessages } from './api_exception';

/** How a request failed at the transport level. */
type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'badCertificate'
  | 'cancel'
  | 'unknown';

/** A failure reported by the connection client, before it is mapped to an `ApiException`. */
class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly status: number | null,
    readonly body: unknown,
    readonly cause?: unknown,
  ) {
    super(`${kind}${status ? ` ${status}` : ''}`);
    this.name = 'TransportFailure';
  }
}

export interface Timeouts {
  connectMs: number;
  receiveMs: number;
  /** None: an upload may take as long as it needs. */
  sendMs: number | null;
}

export interface ApiClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Source of the bearer token; by default `TokenStorage.instance`. */
  token?: () => Promise<string | null>;
  /** Reads a local file for uploads; by default the platform's file service. */
  readFile?: (path: string) => Promise<Blob>;
  /** Wait before retry n is n × this (400 ms: waits of 400 and 800 ms). */
  retryDelayMs?: number;
}

/** A file held in memory (a kept upload) rather than at a local path. */
export interface FileContent {
  name: string;
  blob: Blob;
}

export type QueryValue = string | number | boolean | null | undefined;

/** GET answers kept with their ETag, so an unchanged answer comes back as a 304 without a body. */
const MAX_KEPT_ANSWERS = 64;

const EXEMPT_FROM_SESSION_END = ['/auth/login', '/auth/register', '/auth/logout'];
const MAX_GET_ATTEMPTS = 3;
const RETRIED: ReadonlySet<TransportFailureKind> = new Set([
  'connectionTimeout',
  'connectionError',
  'receiveTimeout',
  'sendTimeout',
]);
const CERT_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/i;
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// axios (kept for its upload progress) comes with the first request, not with the first screen.
let axiosModule: Promise<AxiosStatic> | null = null;
const loadAxios = () => (axiosModule ??= import('axios').then((m) => m.default));

/**
 * The one gateway to the back end.
 *
 * Time-outs are timed here, not by axios (whose single `timeout` cannot tell the phases
 * apart), with one rule that reads the same progress signals in the browser (XHR) and in
 * Node (tests):
 * - connect phase, from the start until the first sign that the peer is reached: a byte of
 *   the request body going out (upload progress) or of the answer coming in (download
 *   progress). A request without a body that gets no answer at all within the connect
 *   time-out is therefore a connect time-out: before any answer, a browser cannot see a
 *   TCP connection, so "no byte in either direction" is read as "could not connect".
 * - send phase, while the body is still going out: limited only when a send time-out is given.
 * - receive phase, once the whole body has gone out (the server has the request and is
 *   working) or the first answer byte arrived: the receive time-out, restarted by every chunk
 *   of the answer, so a slow but steady download is not cut off.
 * Each timer aborts the request through its AbortController and records which phase expired.
 */
export class ApiClient {
  /** Called (not awaited) on a 401 outside sign-in, registration and sign-out. Set at start-up. */
  static onUnauthorized: ((message?: string) => unknown) | null = null;

  private static current: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient.current ??= new ApiClient());
  }

  /** Replaces the process-wide client (tests that point repositories at a loopback server). */
  static set instance(client: ApiClient) {
    ApiClient.current = client;
  }

  readonly baseUrl: string;
  private http: Promise<AxiosInstance> | null = null;
  private readonly defaults: Timeouts;
  private readonly tokenSource: () => Promise<string | null>;
  private readonly readFile: (path: string) => Promise<Blob>;
  private readonly retryDelayMs: number;
  // The last answer of each GET with its tag, for the token it was read with; another token
  // (sign-out, another user) starts afresh.
  private readonly kept = new Map<string, { etag: string; data: unknown }>();
  private keptFor: string | null = null;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? Settings.apiBaseUrl).replace(/\/+$/, '');
    this.defaults = {
      connectMs: options.connectTimeoutMs ?? 30_000,
      receiveMs: options.receiveTimeoutMs ?? 30_000,
      sendMs: null,
    };
    this.tokenSource = options.token ?? (() => TokenStorage.instance.token());
    this.readFile = options.readFile ?? ((path) => files().read(path));
    this.retryDelayMs = options.retryDelayMs ?? 400;
  }

  private client(): Promise<AxiosInstance> {
    return (this.http ??= loadAxios().then((axios) => {
      const http = axios.create({
        baseURL: this.baseUrl,
        headers: { Accept: 'application/json' },
        // 304: the copy this client holds is still current (only asked for with If-None-Match)
        validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
        // Relative base URLs resolve against the page in the browser.
        allowAbsoluteUrls: false,
      });
      http.interceptors.request.use(async (config) => {
        const token = await this.tokenSource();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
      return http;
    }));
  }

  /** GET, retried on network trouble (at most 3 tries, waits of attempt × 400 ms). */
  async get<T = unknown>(
    path: string,
    options: { query?: Record<string, QueryValue>; attempt?: number } = {},
  ): Promise<T> {
    const attempt = options.attempt ?? 1;
    try {
      const key = await this.keptKey(path, options.query);
      const held = this.kept.get(key);
      const res = await this.send<T>(
        path,
        {
          method: 'GET',
          url: path,
          params: options.query,
          headers: held ? { 'If-None-Match': held.etag } : undefined,
        },
        this.defaults,
      );
      if (res.status === 304) {
        // the answer held may have been dropped meanwhile (another session): ask in full
        if (!held || this.kept.get(key) !== held) return this.get<T>(path, { ...options, attempt });
        this.kept.delete(key);
        this.kept.set(key, held);
        return held.data as T;
      }
      const data = normaliseBody(res.data);
      this.keep(key, res.headers?.['etag'], data);
      return data as T;
    } catch (e) {
      if (e instanceof TransportFailure && RETRIED.has(e.kind) && attempt < MAX_GET_ATTEMPTS) {
        await wait(attempt * this.retryDelayMs);
        return this.get<T>(path, { query: options.query, attempt: attempt + 1 });
      }
      throw mapFailure(e);
    }
  }

  /** The key of a GET's kept answer; forgets every kept answer when the token changed. */
  private async keptKey(path: string, query?: Record<string, QueryValue>): Promise<string> {
    const token = await this.tokenSource();
    if (token !== this.keptFor) {
      this.kept.clear();
      this.keptFor = token;
    }
    const params = Object.entries(query ?? {})
      .filter(([, v]) => v !== null && v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
    return `${path}?${params}`;
  }

  private keep(key: string, etag: unknown, data: unknown): void {
    this.kept.delete(key);
    if (typeof etag !== 'string' || etag === '') return;
    this.kept.set(key, { etag, data });
    if (this.kept.size > MAX_KEPT_ANSWERS) this.kept.delete(this.kept.keys().next().value!);
  }

  /** POST with an optional JSON body and extra headers (e.g. `Idempotency-Key`); never retried. */
  async post<T = unknown>(
    path: string,
    data?: unknown,
    options: { headers?: Record<string, string> } = {},
  ): Promise<T> {
    try {
      const res = await this.send<T>(
        path,
        { method: 'POST', url: path, data, headers: options.headers },
        this.defaults,
      );
      return normaliseBody(res.data) as T;
    } catch (e) {
      throw mapFailure(e);
    }
  }

  /**
   * Multipart POST: the text fields in order, then one file part named `fileField` with the
   * content of the local file, its name (the path's last segment) and a content type from its
   * extension. The time-outs apply only when `receiveTimeout` is given; then any left out
   * falls back to the client's default. `file` is a local path or content already in memory.
   */
  async postMultipart<T = unknown>(
    path: string,
    fields: Record<string, string | number | boolean | null | undefined>,
    fileField: string,
    file: string | FileContent,
    options: {
      connectTimeout?: number;
      receiveTimeout?: number;
      sendTimeout?: number;
      /** Extra headers (e.g. `Idempotency-Key`). */
      headers?: Record<string, string>;
    } = {},
  ): Promise<T> {
    const timeouts: Timeouts =
      options.receiveTimeout !== undefined
        ? {
            connectMs: options.connectTimeout ?? this.defaults.connectMs,
            receiveMs: options.receiveTimeout,
            sendMs: options.sendTimeout ?? this.defaults.sendMs,
          }
        : this.defaults;
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) {
        if (value !== null && value !== undefined) form.append(key, String(value));
      }
      const name = typeof file === 'string' ? fileNameOf(file) : file.name;
      const content = typeof file === 'string' ? await this.readFile(file) : file.blob;
      form.append(fileField, new Blob([content], { type: mimeTypeOf(name) }), name);
      const res = await this.send<T>(
        path,
        { method: 'POST', url: path, data: form, headers: options.headers },
        timeouts,
      );
      return normaliseBody(res.data) as T;
    } catch (e) {
      throw mapFailure(e);
    }
  }

  /** GET whose answer is taken as raw bytes; an empty body gives an empty array. */
  async downloadBytes(path: string): Promise<Uint8Array> {
    try {
      const res = await this.send<ArrayBuffer>(
        path,
        { method: 'GET', url: path, responseType: 'arraybuffer' },
        this.defaults,
      );
      return bytesOf(res.data) ?? new Uint8Array(0);
    } catch (e) {
      throw mapFailure(e);
    }
  }

  /**
   * A 401 for a request sent with a token that is no longer the stored one belongs to a
   * session that has already ended (or been replaced by a new sign-in); it must not end
   * the current one again. Nor does one for a request sent without a token while none is
   * stored (a screen still leaving after the sign-out): there is no session to end.
   */
  private async sentWithCurrentToken(sentAuthorization: unknown): Promise<boolean> {
    const current = await this.tokenSource();
    if (typeof sentAuthorization !== 'string') return current !== null;
    return sentAuthorization === `Bearer ${current}`;
  }

  private async send<T>(path: string, config: AxiosRequestConfig, t: Timeouts): Promise<AxiosResponse<T>> {
    const http = await this.client();
    const axios = await loadAxios();
    const controller = new AbortController();
    let expired: TransportFailureKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: 'connect' | 'send' | 'receive' = 'connect';
    const arm = (kind: TransportFailureKind, ms: number | null) => {
      clearTimeout(timer);
      timer = undefined;
      if (ms === null || ms <= 0) return;
      timer = setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);
    };
    const receiving = () => {
      phase = 'receive';
      arm('receiveTimeout', t.receiveMs);
    };
    arm('connectionTimeout', t.connectMs);
    try {
      return await http.request<T>({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (phase === 'receive') return;
          if (e.total !== undefined && e.loaded >= e.total) receiving();
          else if (phase === 'connect' || t.sendMs !== null) {
            phase = 'send';
            arm('sendTimeout', t.sendMs);
          }
        },
        onDownloadProgress: receiving,
      });
    } catch (e) {
      const failure = toTransportFailure(axios, e, expired);
      if (
        failure instanceof TransportFailure &&
        failure.status === 401 &&
        ApiClient.onUnauthorized &&
        !EXEMPT_FROM_SESSION_END.some((p) => path.includes(p))
      ) {
        const hook = ApiClient.onUnauthorized;
        const sent = axios.isAxiosError(e) ? e.config?.headers?.Authorization : undefined;
        // Not awaited; an error there surfaces as an unhandled rejection (crash hook).
        void this.sentWithCurrentToken(sent).then((current) => {
          if (current) return hook(ApiMessages.sessionExpired);
        });
      }
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }
}

function normaliseBody(data: unknown): unknown {
  return data === '' ? null : data;
}

/** The bytes of a binary body, or none when the body is not binary. */
function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function decodeErrorBody(data: unknown): unknown {
  const bytes = bytesOf(data);
  const value = bytes ? new TextDecoder().decode(bytes) : data;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  return value;
}

function toTransportFailure(
  axios: AxiosStatic,
  error: unknown,
  expired: TransportFailureKind | null,
): TransportFailure | unknown {
  if (!axios.isAxiosError(error)) return error;
  const e = error as AxiosError;
  if (expired) return new TransportFailure(expired, null, undefined, e);
  if (e.response) return new TransportFailure('badResponse', e.response.status, decodeErrorBody(e.response.data), e);
  if (axios.isCancel(e) || e.code === axios.AxiosError.ERR_CANCELED)
    return new TransportFailure('cancel', null, undefined, e);
  const code = e.code ?? (e.cause as { code?: string } | undefined)?.code ?? '';
  if (CERT_CODES.test(code)) return new TransportFailure('badCertificate', null, undefined, e);
  if (CONNECTION_CODES.has(code)) return new TransportFailure('connectionError', null, undefined, e);
  return new TransportFailure('unknown', null, undefined, e);
}

/** Turns a transport failure into an `ApiException`; anything else passes through unchanged. */
function mapFailure(error: unknown): unknown {
  if (!(error instanceof TransportFailure)) return error;
  if (isJsonObject(error.body)) {
    return new ApiException(readText(error.body.message, ApiMessages.generic), error.status);
  }
  switch (error.kind) {
    case 'connectionTimeout':
    case 'connectionError':
      return new ApiException(ApiMessages.connection, error.status, error.kind);
    case 'receiveTimeout':
    case 'sendTimeout':
      return new ApiException(ApiMessages.slow, error.status, error.kind);
    default:
      return new ApiException(ApiMessages.generic, error.status);
  }
}
