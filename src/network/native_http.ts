import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { NativeFormPart, NativeHttpPort, NativeHttpReply, NativeHttpRequest } from '../platform/ports';
import { RECEIVE_TIMEOUT_CODE } from './transport_codes';

export interface NativeLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

function joinUrl(baseUrl: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !baseUrl) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The request's headers as texts; a header the interceptors or defaults cleared is left out. */
function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  const plain: Record<string, unknown> = config.headers?.toJSON?.() ?? { ...config.headers };
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one spread of a whole photo's bytes passes the engine's argument limit.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return parts;
}

function boundary(): string {
  return `----DoziDeradar${Math.random().toString(36).slice(2, 14)}${Date.now().toString(36)}`;
}

/** What the shell's HTTP stack is handed for one request the client built. */
export async function nativeRequestOf(
  config: InternalAxiosRequestConfig,
  limits: NativeLimits,
): Promise<NativeHttpRequest> {
  let headers = headerTexts(config);
  const request: NativeHttpRequest = {
    url: joinUrl(config.baseURL, config.url),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    responseType: 'text',
    connectTimeout: limits.connectTimeoutMs,
    readTimeout: limits.receiveTimeoutMs,
  };
  const data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The native layer writes the parts with the boundary it finds in the header, as a browser would.
    headers = {
      ...withoutContentType(headers),
      'Content-Type': `multipart/form-data; boundary=${boundary()}`,
    };
    request.headers = headers;
    request.data = await formParts(data);
    request.dataType = 'formData';
  } else if (typeof data === 'string') {
    request.data = data;
  }
  return request;
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const lowered: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return lowered;
  for (const [name, value] of Object.entries(headers)) {
    // Android lists the status line under an empty name.
    if (!name || value === undefined || value === null) continue;
    lowered[name.toLowerCase()] = String(value);
  }
  return lowered;
}

/**
 * The body as text. The native layer parses a body sent as JSON before it reaches us, whatever type was
 * asked for; written out again it goes through the one envelope rule like any other reply.
 */
export function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data) ?? '';
}

interface TransportError extends Error {
  isAxiosError: true;
  code?: string;
  response?: AxiosResponse;
}

function transportError(message: string, code: string | undefined, response?: AxiosResponse): TransportError {
  const error = new Error(message) as TransportError;
  error.isAxiosError = true;
  error.code = code;
  if (response) error.response = response;
  return error;
}

/**
 * The kind of a native failure, from its message: the platforms give no codes. Android names the limit that
 * fired ("failed to connect ... after 20000ms", "Read timed out", "timeout"); iOS keeps one limit for the
 * whole exchange ("The request timed out."), the connect one.
 */
export function nativeFailureCode(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? String(Reflect.get(error, 'message') ?? '') : String(error);
  if (/read timed out|^timeout$|socket timeout/i.test(message.trim())) return RECEIVE_TIMEOUT_CODE;
  if (/timed out|failed to connect .* after/i.test(message)) return 'ETIMEDOUT';
  return 'ERR_NETWORK';
}

/**
 * Settles as a cancellation when the request's signal fires. The native call itself cannot be stopped: its
 * late reply is dropped.
 */
function abortOf(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise<never>((_, reject) => {
    const signal = config.signal;
    if (!signal) return;
    const cancel = (): void => reject(transportError('canceled', 'ERR_CANCELED'));
    if (signal.aborted) cancel();
    else signal.addEventListener?.('abort', cancel);
  });
}

/** An axios adapter that sends through the shell's HTTP stack: the interceptors and header rules stay axios's. */
export function nativeHttpAdapter(port: NativeHttpPort, limits: NativeLimits): AxiosAdapter {
  return async (config) => {
    const request = await nativeRequestOf(config, limits);
    let reply: NativeHttpReply;
    try {
      reply = await Promise.race([port.request(request), abortOf(config)]);
    } catch (error) {
      if (error instanceof Error && Reflect.get(error, 'isAxiosError') === true) throw error;
      throw transportError('The request failed', nativeFailureCode(error));
    }
    const response: AxiosResponse = {
      data: replyText(reply.data),
      status: reply.status,
      statusText: '',
      headers: lowerCaseHeaders(reply.headers),
      config,
    };
    const accept = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (!accept(reply.status)) {
      throw transportError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', response);
    }
    return response;
  };
}
