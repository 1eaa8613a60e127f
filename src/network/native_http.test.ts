import { afterEach, describe, expect, it } from 'vitest';
import { installPorts, type NativeHttpReply, type NativeHttpRequest, resetPorts } from '../platform/ports';
import { encodeJson, type JsonMap } from '../utils/json';
import { HttpFailure, MalformedReply, ServerRefusal } from './api_failure';
import { type ApiRequest, BaseAPI, type ClientSettings } from './BaseAPI';

const BASE = 'https://api.probe.test/api/';

class Probe extends BaseAPI {
  call(request: ApiRequest): Promise<JsonMap> {
    return this.send(request, (json) => json);
  }
}

/** A stand-in for the shell's HTTP stack: it keeps what it is handed and answers as told. */
function nativeStack(answer: (request: NativeHttpRequest) => Promise<NativeHttpReply>) {
  const handed: NativeHttpRequest[] = [];
  installPorts({
    nativeHttp: {
      request: (request) => {
        handed.push(request);
        return answer(request);
      },
    },
  });
  return handed;
}

const ok = (): Promise<NativeHttpReply> =>
  Promise.resolve({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { success: true } });

function probe(settings: Partial<ClientSettings> = {}): Probe {
  return new Probe({ baseUrl: BASE, connectTimeoutMs: 20000, receiveTimeoutMs: 60000, ...settings });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

function headerNamed(request: NativeHttpRequest, name: string): string | undefined {
  const found = Object.entries(request.headers).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

afterEach(() => resetPorts());

describe('the request the shell is handed', () => {
  it('carries the full address, the method, the JSON text, its type and both time-outs', async () => {
    const handed = nativeStack(ok);
    await probe().call({
      method: 'POST',
      path: '/updated_booking/assign',
      body: { kind: 'json', text: '{"price":120.0}' },
      authorization: 'Bearer one',
    });
    expect(handed).toHaveLength(1);
    expect(handed[0]).toMatchObject({
      url: 'https://api.probe.test/api/updated_booking/assign',
      method: 'POST',
      data: '{"price":120.0}',
      responseType: 'text',
      connectTimeout: 20000,
      readTimeout: 60000,
    });
    expect(headerNamed(handed[0], 'content-type')).toBe('application/json; charset=utf-8');
    expect(headerNamed(handed[0], 'authorization')).toBe('Bearer one');
  });

  it('sends "authorization" only on the request that carries it, never on a later one', async () => {
    const handed = nativeStack(ok);
    const api = probe();
    await api.call({ method: 'GET', path: 'first', authorization: 'Bearer one' });
    await api.call({ method: 'GET', path: 'second' });
    expect(handed.map((request) => headerNamed(request, 'authorization'))).toEqual(['Bearer one', undefined]);
    expect(handed[1].data).toBeUndefined();
    expect(headerNamed(handed[1], 'content-type')).toBeUndefined();
  });

  it('hands a multipart body over as parts, files in base64, under one multipart type with its boundary', async () => {
    const handed = nativeStack(ok);
    const form = new FormData();
    form.append('service_id', '7');
    form.append(
      'image',
      new File([new Uint8Array([0xff, 0xd8, 0x00, 0x01])], 'photo.jpg', { type: 'image/jpeg' }),
    );
    await probe().call({ method: 'POST', path: 'upload', body: { kind: 'multipart', form } });
    const [request] = handed;
    expect(request.dataType).toBe('formData');
    expect(request.data).toEqual([
      { key: 'service_id', value: '7', type: 'string' },
      {
        key: 'image',
        value: '/9gAAQ==',
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'photo.jpg',
      },
    ]);
    const types = Object.entries(request.headers).filter(([name]) => name.toLowerCase() === 'content-type');
    expect(types).toHaveLength(1);
    expect(types[0][1]).toMatch(/^multipart\/form-data; boundary=\S{20,}$/);
  });
});

describe('the reply the shell gives back', () => {
  it.each<[string, NativeHttpReply, (result: unknown) => void]>([
    [
      'a JSON body the native layer parsed reads as the same object',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { success: true, message: 'Saved' },
      },
      (result) => expect(encodeJson(result as JsonMap)).toBe('{"success":true,"message":"Saved"}'),
    ],
    [
      'a JSON body left as text keeps its numbers as written',
      { status: 200, headers: { 'content-type': 'application/json' }, data: '{"success":true,"n":120.0}' },
      (result) => expect(encodeJson((result as JsonMap).n)).toBe('120.0'),
    ],
    [
      'a refusal keeps its message',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { success: false, message: 'No' },
      },
      (error) => expect(error).toEqual(new ServerRefusal('No')),
    ],
    [
      'a page that is not JSON is a malformed reply',
      { status: 200, headers: { 'Content-Type': 'text/html' }, data: '<html></html>' },
      (error) => expect(error).toBeInstanceOf(MalformedReply),
    ],
    [
      'an empty body is a malformed reply',
      { status: 200, headers: { '': 'HTTP/1.1 200 OK', 'Content-Type': 'application/json' }, data: '' },
      (error) => expect(error).toBeInstanceOf(MalformedReply),
    ],
    [
      'a status outside 2xx is a bad status, whatever the body says',
      { status: 401, headers: { 'Content-Type': 'application/json' }, data: { success: true } },
      (error) => expect(error).toMatchObject({ kind: 'badStatus', status: 401 }),
    ],
  ])('%s', async (_name, reply, check) => {
    nativeStack(() => Promise.resolve(reply));
    const outcome = await probe()
      .call({ method: 'GET', path: 'probe' })
      .catch((error: unknown) => error);
    check(outcome);
  });

  it.each([
    ['Read timed out', 'receiveTimeout'],
    ['timeout', 'receiveTimeout'],
    [
      'failed to connect to api.probe.test/10.0.0.1 (port 443) from /10.0.2.16 (port 4211) after 20000ms',
      'connectTimeout',
    ],
    ['The request timed out.', 'connectTimeout'],
    ['Unable to resolve host "api.probe.test": No address associated with hostname', 'noConnection'],
    ['The Internet connection appears to be offline.', 'noConnection'],
  ])('a native failure "%s" is a %s', async (message, kind) => {
    const handed = nativeStack(() => Promise.reject(new Error(message)));
    const failure = await failureOf(probe().call({ method: 'GET', path: 'probe' }));
    expect(handed).toHaveLength(1);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind, status: null });
  });

  it('stops a request the shell never ends after both limits, as a receive time-out', async () => {
    nativeStack(() => new Promise<NativeHttpReply>(() => undefined));
    const started = Date.now();
    const failure = await failureOf(
      probe({ connectTimeoutMs: 40, receiveTimeoutMs: 40 }).call({ method: 'GET', path: 'probe' }),
    );
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  it('lets a slow reply finish past the connect limit: the shell keeps that limit itself', async () => {
    nativeStack(() => new Promise<NativeHttpReply>((resolve) => setTimeout(() => resolve(ok()), 80)));
    const result = await probe({ connectTimeoutMs: 40, receiveTimeoutMs: 200 }).call({
      method: 'GET',
      path: 'p',
    });
    expect(result.success).toBe(true);
  });
});
