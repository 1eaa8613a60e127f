/*
 * Drives BaseAPI's real request path against msw handlers and checks which failure each reply,
 * status or transport error turns into. Most tests install one handler, make a call through a
 * probe with its own settings, and compare the result or the caught failure. Such a probe builds
 * its own client, so its short time-outs affect no other test. The last group also uses the static
 * client that all instances without settings share, so those tests reset it before they start.
 * Handlers are dropped after each test, while the msw server runs for the whole suite.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { delay, HttpResponse, http, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../utils/config';
import { encodeJson, type JsonMap, ReadError, readText } from '../utils/json';
import { HttpFailure, MalformedReply, ReplyReadFailure, ServerRefusal } from './api_failure';
import {
  type ApiRequest,
  BaseAPI,
  type ClientSettings,
  defaultClientSettings,
  httpFailureOf,
} from './BaseAPI';

const BASE = 'https://api.probe.test/api';

/**
 * Opens the protected `send` to the tests. Without a reader the default one hands back the decoded
 * map itself, which is why the first overload can promise a JsonMap.
 */
class Probe extends BaseAPI {
  call(request: ApiRequest): Promise<JsonMap>;
  call<T>(request: ApiRequest, read: (json: JsonMap) => T): Promise<T>;
  call(request: ApiRequest, read: (json: JsonMap) => unknown = (json) => json): Promise<unknown> {
    return this.send(request, read);
  }
}

/**
 * Passing settings, even an empty object, gives the instance a client of its own; `new Probe()`
 * would use the shared one. Overrides are spread last, so a test can change one limit and keep the
 * other at 300 ms.
 */
function probe(settings: Partial<ClientSettings> = {}): Probe {
  return new Probe({ baseUrl: BASE, connectTimeoutMs: 300, receiveTimeoutMs: 300, ...settings });
}

const server = setupServer();
// A request that no handler matches fails its test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function reply(body: BodyInit | null, init: ResponseInit = {}): void {
  server.use(http.all(`${BASE}/probe`, () => new HttpResponse(body, init)));
}

const json = { 'content-type': 'application/json' };

/**
 * The error handler is the second argument of the same `then`, so it does not catch the throw for
 * an unexpected success. That throw rejects and fails the test instead of being returned as the
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('reading a reply', () => {
  it('builds the record from the whole object when "success" is true, extra keys and all', async () => {
    // A plain JSON.parse and JSON.stringify round trip would turn 120.0 into 120, so the text
    // expected below shows that the number's written form must survive.
    reply('{"success":true,"message":"Saved","extra":{"n":120.0}}', { headers: json });
    const result = await probe().call({ method: 'GET', path: '/probe' });
    expect(result.message).toBe('Saved');
    expect(encodeJson(result.extra)).toBe('{"n":120.0}');
  });

  it.each([['application/json; charset=utf-8'], ['Application/JSON']])(
    'reads a JSON body sent as %s',
    async (contentType) => {
      // The type is cut at the first semicolon, trimmed and lower-cased before it is compared, so
      // both spellings come out as application/json.
      reply('{"success":true,"message":"ok"}', { headers: { 'content-type': contentType } });
      await expect(probe().call({ method: 'GET', path: '/probe' })).resolves.toMatchObject({ message: 'ok' });
    },
  );

  it('replaces malformed UTF-8 instead of refusing the reply', async () => {
    // The invalid byte stands inside the text value and the two after it close the string and the
    // object, so the JSON is still whole once the bad byte has been replaced.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"success":true,"message":"a'),
      0xff,
      0x22,
      0x7d,
    ]);
    reply(bytes, { headers: json });
    await expect(probe().call({ method: 'GET', path: '/probe' })).resolves.toMatchObject({
      message: 'a\uFFFD',
    });
  });

  it.each([
    ['{"success":false,"message":"Unauthorised Request"}', 'Unauthorised Request'],
    [
      '{"success":false,"message":"Unauthorised Request: token expired"}',
      'Unauthorised Request: token expired',
    ],
    ['{"success":false,"message":"Account disabled."}', 'Account disabled.'],
    ['{"success":false}', ''],
  ])('fails %s as a server refusal carrying its message', async (body, message) => {
    // In the row without a message the refusal is built with null, which its constructor passes to
    // Error as an empty string; hence the expected ''.
    reply(body, { headers: json });
    const failure = await failureOf(probe().call({ method: 'POST', path: '/probe' }));
    expect(failure).toBeInstanceOf(ServerRefusal);
    expect(failure).toMatchObject({ kind: 'serverRefusal', message });
  });

  it.each([
    ['no "success", only a message', '{"message":"Saved"}', json],
    ['"success" as text', '{"success":"true","message":"x"}', json],
    ['"success" null', '{"success":null}', json],
    ['a JSON list', '[{"success":true}]', json],
    ['a JSON text', '"success"', json],
    ['an HTML page', '<html>{"success":true}</html>', { 'content-type': 'text/html' }],
    ['a JSON object sent as text/html', '{"success":true}', { 'content-type': 'text/html' }],
    ['an empty body', '', json],
    ['a body that is not valid JSON', '{"success":true,', json],
    ['a JSON body without a content type', '{"success":true}', {}],
  ])('fails %s as a malformed reply', async (_name, body, headers) => {
    // The rows stop at different checks of readReply: an empty body or a wrong content type before
    // any parsing, then broken JSON, then a value that is not an object, then a "success" that is
    // not a boolean.
    reply(body, { headers });
    const failure = await failureOf(probe().call({ method: 'GET', path: '/probe' }));
    expect(failure).toBeInstanceOf(MalformedReply);
    expect(failure).toMatchObject({ kind: 'malformedReply' });
  });

  it('fails a value of the wrong kind as a read error naming its key, never its value', async () => {
    reply('{"success":true,"message":{"secret":"s3cr3t"}}', { headers: json });
    const failure = await failureOf(
      probe().call({ method: 'GET', path: '/probe' }, (map) => readText(map, 'message')),
    );
    expect(failure).toBeInstanceOf(ReplyReadFailure);
    expect(failure).toMatchObject({
      kind: 'readError',
      readErrorKind: 'type',
      key: 'message',
      expected: 'text',
    });
    // The failure's text is built from the error kind, the key and the expected type alone, so the
    // value that was found cannot reach a log through it.
    expect(String(failure)).not.toContain('s3cr3t');
  });

  it('keeps a format error of a reader apart from a type error', async () => {
    reply('{"success":true}', { headers: json });
    const failure = await failureOf(
      probe().call({ method: 'GET', path: '/probe' }, () => {
        // The key may be a path into nested data; readReply copies it, with the kind, unchanged
        // into the failure.
        throw new ReadError('format', 'bookings[0].date', 'date');
      }),
    );
    expect(failure).toMatchObject({ kind: 'readError', readErrorKind: 'format', key: 'bookings[0].date' });
  });
});

describe('failures of the HTTP client', () => {
  it.each([400, 401, 404, 500, 503])(
    'fails status %i as a bad status, whatever the body says',
    async (status) => {
      // The body would pass the envelope rule, but axios by default rejects a status outside 200
      // to 299, so the body is never read.
      reply('{"success":true,"message":"fine"}', { status, headers: json });
      const failure = await failureOf(probe().call({ method: 'GET', path: '/probe' }));
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject({ kind: 'badStatus', status });
    },
  );

  it('fails as a connect time-out when the reply does not begin in time', async () => {
    server.use(
      http.get(`${BASE}/probe`, async () => {
        await delay(1000);
        return HttpResponse.json({ success: true });
      }),
    );
    const started = Date.now();
    const failure = await failureOf(probe({ connectTimeoutMs: 80 }).call({ method: 'GET', path: '/probe' }));
    expect(failure).toMatchObject({ kind: 'connectTimeout', status: null });
    // The handler waits 1000 ms and the limit is 80 ms, so ending before 900 ms shows that the
    // timer's abort ended the call, not the late reply.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('fails as a receive time-out when a begun reply stalls', async () => {
    server.use(
      http.get(`${BASE}/probe`, () => {
        // The stream sends one chunk and is never closed. That chunk counts as the start of the
        // reply and swaps the connect timer for the 100 ms receive timer, which then fires.
        const stream = new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"success":true,'));
          },
        });
        return new HttpResponse(stream, { headers: json });
      }),
    );
    const failure = await failureOf(
      probe({ connectTimeoutMs: 2000, receiveTimeoutMs: 100 }).call({ method: 'GET', path: '/probe' }),
    );
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('lets a slow but steady reply finish past the connect time-out', async () => {
    server.use(
      http.get(`${BASE}/probe`, () => {
        const encoder = new TextEncoder();
        const stream = new ReadableStream({
          async start(controller) {
            controller.enqueue(encoder.encode('{"success":true,'));
            // The reply ends after about 250 ms, beyond the 100 ms connect limit, but the first
            // chunk has already cleared that timer and the 2000 ms receive limit applies.
            await delay(250);
            controller.enqueue(encoder.encode('"message":"late"}'));
            controller.close();
          },
        });
        return new HttpResponse(stream, { headers: json });
      }),
    );
    const result = await probe({ connectTimeoutMs: 100, receiveTimeoutMs: 2000 }).call({
      method: 'GET',
      path: '/probe',
    });
    expect(result.message).toBe('late');
  });

  it('fails as no connection when the network fails', async () => {
    server.use(http.get(`${BASE}/probe`, () => HttpResponse.error()));
    await expect(probe().call({ method: 'GET', path: '/probe' })).rejects.toMatchObject({
      kind: 'noConnection',
    });
  });

  it('fails as no connection when the server refuses the connection', async () => {
    // Passthrough lets this request really leave, since the refusal has to come from the network
    // stack. The test relies on nothing listening on that local port.
    server.use(http.all('http://127.0.0.1:9/*', () => passthrough()));
    const failure = await failureOf(
      probe({ baseUrl: 'http://127.0.0.1:9/api' }).call({ method: 'GET', path: '/probe' }),
    );
    expect(failure).toMatchObject({ kind: 'noConnection' });
  });

  it.each([
    ['a cancellation', new CanceledError(), 'cancelled'],
    ['an axios time-out of its own', new AxiosError('timeout', 'ECONNABORTED'), 'connectTimeout'],
    ['a DNS failure', new AxiosError('getaddrinfo', 'ENOTFOUND'), 'noConnection'],
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'noConnection'],
    ['a TLS failure', new AxiosError('bad cert', 'CERT_HAS_EXPIRED'), 'other'],
    ['something that is not an axios error', new TypeError('boom'), 'other'],
  ])('tells %s apart', (_name, error, kind) => {
    // With null for the time-out, the error alone decides. A code outside the known connection
    // codes, such as the certificate one, falls through to 'other', as does an error without
    // axios's own mark.
    expect(httpFailureOf(error, null).kind).toBe(kind);
  });

  it('names the time-out that fired over what the client reported', () => {
    // Both timers end a request by aborting it, which axios reports as a cancellation. Unless the
    // noted time-out is looked at first, each of them would come out as 'cancelled'.
    expect(httpFailureOf(new CanceledError(), 'receiveTimeout').kind).toBe('receiveTimeout');
  });

  it('never lets the request escape: no header, body, config or cause on the failure', async () => {
    server.use(http.post(`${BASE}/probe`, () => new HttpResponse('nope', { status: 500 })));
    const failure = await failureOf(
      probe().call({
        method: 'POST',
        path: '/probe',
        body: { kind: 'json', text: '{"password":"hunter2"}' },
        authorization: 'Bearer tok-123',
      }),
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // for any other value.
    if (!(failure instanceof HttpFailure)) return;
    const everything = `${String(failure)} ${JSON.stringify(failure)} ${failure.stack}`;
    expect(everything).not.toMatch(/hunter2|tok-123|nope/);
    // An Error's message and stack are not enumerable, so just these three keys show. A new public
    // field on HttpFailure breaks this line and has to be checked for request data.
    expect(Object.keys(failure).sort()).toEqual(['kind', 'name', 'status']);
    expect(failure.cause).toBeUndefined();
  });
});

describe('the shared client', () => {
  it('is built by the first call of the run and reused by every later one', async () => {
    // Forgets a client built by an earlier test; with one still in place, `create` would not be
    // called and the count below would be 0.
    BaseAPI.resetClient();
    server.use(http.get(`${AppConfig.apiBaseUrl}/probe`, () => HttpResponse.json({ success: true })));
    // The client module loads axios with a dynamic import and calls `create` on its default
    // export, the same object as here, so the spy sees the call.
    const create = vi.spyOn(axios, 'create');
    try {
      const api = new Probe();
      expect(create).not.toHaveBeenCalled();
      await api.call({ method: 'GET', path: '/probe' });
      await new Probe().call({ method: 'GET', path: '/probe' });
      expect(create).toHaveBeenCalledTimes(1);
      expect(await api.client()).toBe(await BaseAPI.client());
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on axios for later tests.
      create.mockRestore();
    }
  });

  it('is built once for the run, from the settings, and reused', async () => {
    BaseAPI.resetClient();
    const first = await BaseAPI.client();
    expect(await BaseAPI.client()).toBe(first);
    expect(await new BaseAPI().client()).toBe(first);
    expect(first.defaults.baseURL).toBe(AppConfig.apiBaseUrl);
    // The limits are written out as numbers, so changing them in AppConfig means changing them
    // here too.
    expect(defaultClientSettings()).toEqual({
      baseUrl: AppConfig.apiBaseUrl,
      connectTimeoutMs: 20000,
      receiveTimeoutMs: 60000,
    });
  });

  it('keeps no "authorization" in its defaults after an authorized request', async () => {
    let seen: string | null = null;
    server.use(
      http.get(`${BASE}/probe`, ({ request }) => {
        seen = request.headers.get('authorization');
        return HttpResponse.json({ success: true });
      }),
    );
    const api = probe();
    await api.call({ method: 'GET', path: '/probe', authorization: 'Bearer t1' });
    expect(seen).toBe('Bearer t1');
    expect(JSON.stringify((await api.client()).defaults.headers)).not.toContain('t1');
    await api.call({ method: 'GET', path: '/probe' });
    // `seen` held 'Bearer t1' after the first call, so null proves that the handler ran again and
    // that the same client sent no header this time.
    expect(seen).toBeNull();
  });
});
