import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { ports } from '../platform/ports';
import { AppConfig } from '../utils/config';
import { decodeJson, isJsonMap, type JsonMap, ReadError, textForm } from '../utils/json';
import {
  HttpFailure,
  type HttpFailureKind,
  MalformedReply,
  ReplyReadFailure,
  ServerRefusal,
} from './api_failure';
import { CustomInterceptors } from './custom_interceptors';
import { RECEIVE_TIMEOUT_CODE } from './transport_codes';

export interface ClientSettings {
  baseUrl: string;
  /** The connection is made and the reply begins within this time. */
  connectTimeoutMs: number;
  /** A reply that has begun arrives in full within this time. */
  receiveTimeoutMs: number;
}

export function defaultClientSettings(): ClientSettings {
  return {
    baseUrl: AppConfig.apiBaseUrl,
    connectTimeoutMs: AppConfig.connectTimeoutMs,
    receiveTimeoutMs: AppConfig.receiveTimeoutMs,
  };
}

export type RequestBody = { kind: 'json'; text: string } | { kind: 'multipart'; form: FormData };

export interface ApiRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: RequestBody;
  /** The value of the "authorization" header of this one request; none is sent when absent. */
  authorization?: string;
}

type Reader<T> = (json: JsonMap) => T;

interface Client {
  axios: AxiosInstance;
  settings: ClientSettings;
  /** Sent through the shell's HTTP stack, which keeps both time-outs itself. */
  native: boolean;
}

// The HTTP client is fetched with the first request: nothing before the sign-in page talks to the server,
// and the first chunk should not carry it.
let axiosLoading: Promise<AxiosStatic> | null = null;

function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      axiosLoading = null;
      throw error;
    },
  );
  return axiosLoading;
}

async function buildClient(settings: ClientSettings): Promise<Client> {
  const axios = await loadAxios();
  // On a phone the requests leave through the shell, so the backend needs no cross-origin rule for the app.
  // The web never loads the adapter.
  const nativeHttp = ports.nativeHttp;
  const adapter = nativeHttp
    ? (await import('./native_http')).nativeHttpAdapter(nativeHttp, {
        connectTimeoutMs: settings.connectTimeoutMs,
        receiveTimeoutMs: settings.receiveTimeoutMs,
      })
    : undefined;
  const instance = axios.create({
    adapter,
    baseURL: settings.baseUrl,
    // Time-outs are ours (see `send`): axios has only one, and in the browser it would cut off a long
    // download at the connect limit.
    timeout: 0,
    // The body is decoded here, so that a broken body is a malformed reply and never a transport failure.
    responseType: 'arraybuffer',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  new CustomInterceptors().attachTo(instance);
  return { axios: instance, settings, native: nativeHttp !== null };
}

const NO_CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

// The client's own checks, written out so that reading a failure needs no client loaded.
function isAxiosError(error: unknown): error is { response?: { status: number }; code?: string } {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'isAxiosError') === true;
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, '__CANCEL__') === true;
}

/** Turns whatever the HTTP client threw into our failure, leaving behind the request it carries. */
export function httpFailureOf(error: unknown, timedOut: HttpFailureKind | null): HttpFailure {
  if (timedOut) return new HttpFailure(timedOut);
  if (!isAxiosError(error)) return new HttpFailure('other');
  if (error.response) return new HttpFailure('badStatus', error.response.status);
  if (isCancel(error) || error.code === 'ERR_CANCELED') return new HttpFailure('cancelled');
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new HttpFailure('connectTimeout');
  if (error.code === RECEIVE_TIMEOUT_CODE) return new HttpFailure('receiveTimeout');
  // A transport failure without a code is the platform's bare "network error" (no route to the server).
  if (!error.code || NO_CONNECTION_CODES.has(error.code)) return new HttpFailure('noConnection');
  return new HttpFailure('other');
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    // Malformed UTF-8 sequences become U+FFFD rather than failing the reply.
    return new TextDecoder('utf-8').decode(data);
  }
  return '';
}

function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return value.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The envelope rule every reply goes through, then the record's own reader. */
export function readReply<T>(response: Pick<AxiosResponse, 'data' | 'headers'>, read: Reader<T>): T {
  const text = bodyText(response.data);
  const contentType = response.headers['content-type'];
  if (text === '' || !isJsonContentType(contentType)) {
    throw new MalformedReply(text === '' ? 'empty body' : 'not a JSON reply');
  }
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    throw new MalformedReply('body is not valid JSON');
  }
  if (!isJsonMap(decoded)) throw new MalformedReply('not a JSON object');
  const success = decoded.success;
  if (typeof success !== 'boolean') throw new MalformedReply('no boolean "success"');
  if (!success) {
    const message = decoded.message;
    throw new ServerRefusal(message === undefined || message === null ? null : textForm(message));
  }
  try {
    return read(decoded);
  } catch (error) {
    if (error instanceof ReadError) throw new ReplyReadFailure(error.kind, error.key, error.expected);
    throw new MalformedReply('the reply could not be read');
  }
}

/**
 * Owns the run's one HTTP client, built by the first call. An instance given its own settings (tests) gets a
 * client of its own instead.
 */
export class BaseAPI {
  private static shared: Promise<Client> | null = null;
  private own: Promise<Client> | null = null;

  constructor(private readonly ownSettings?: Partial<ClientSettings>) {}

  static async initClient(settings: ClientSettings = defaultClientSettings()): Promise<AxiosInstance> {
    const building = buildClient(settings);
    BaseAPI.shared = building;
    // A client that could not be built is tried again by the next request.
    building.catch(() => {
      if (BaseAPI.shared === building) BaseAPI.shared = null;
    });
    return (await building).axios;
  }

  /** The run's shared client, built on first access. */
  static async client(): Promise<AxiosInstance> {
    return (await BaseAPI.sharedClient()).axios;
  }

  private static sharedClient(): Promise<Client> {
    if (!BaseAPI.shared) void BaseAPI.initClient().catch(() => undefined);
    return BaseAPI.shared!;
  }

  /** Tests only: forget the shared client, so the next call builds a new one. */
  static resetClient(): void {
    BaseAPI.shared = null;
  }

  private clientOf(): Promise<Client> {
    if (!this.ownSettings) return BaseAPI.sharedClient();
    if (!this.own) {
      const building = buildClient({ ...defaultClientSettings(), ...this.ownSettings });
      this.own = building;
      building.catch(() => {
        if (this.own === building) this.own = null;
      });
    }
    return this.own;
  }

  async client(): Promise<AxiosInstance> {
    return (await this.clientOf()).axios;
  }

  /**
   * Sends one request and reads its reply. The "authorization" header goes on this request only, never into
   * the client's defaults, so no other request (nor a later member) can pick it up.
   */
  protected async send<T>(request: ApiRequest, read: Reader<T>): Promise<T> {
    let built: Client;
    try {
      built = await this.clientOf();
    } catch (error) {
      throw httpFailureOf(error, null);
    }
    const { axios: client, settings, native } = built;
    const headers: Record<string, string> = {};
    if (request.authorization !== undefined) headers.authorization = request.authorization;
    let data: string | FormData | undefined;
    if (request.body?.kind === 'json') {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      data = request.body.text;
    } else if (request.body?.kind === 'multipart') {
      // The adapter (or the browser) writes "multipart/form-data; boundary=..." itself.
      data = request.body.form;
    }

    const controller = new AbortController();
    let timedOut: HttpFailureKind | null = null;
    let begun = false;
    // The native stack reports no progress and keeps both limits itself; the sum of the two only stops a
    // request it never ends.
    let timer = native
      ? setTimeout(() => {
          timedOut = 'receiveTimeout';
          controller.abort();
        }, settings.connectTimeoutMs + settings.receiveTimeoutMs)
      : setTimeout(() => {
          timedOut = 'connectTimeout';
          controller.abort();
        }, settings.connectTimeoutMs);
    const onDownloadProgress = (): void => {
      if (begun) return;
      begun = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = 'receiveTimeout';
        controller.abort();
      }, settings.receiveTimeoutMs);
    };

    let response: AxiosResponse;
    try {
      response = await client.request({
        method: request.method,
        url: request.path,
        data,
        headers,
        signal: controller.signal,
        onDownloadProgress,
      });
    } catch (error) {
      throw httpFailureOf(error, timedOut);
    } finally {
      clearTimeout(timer);
    }
    return readReply(response, read);
  }
}
