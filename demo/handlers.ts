/*
 * Maps the API's paths onto store methods as a list of msw handlers. A request passes through a
 * small wrapper that takes its authorization header, reads the body in the expected format, calls
 * the store and turns the result into JSON. A DemoRefusal thrown on the way, by a body reader or
 * the store, becomes an ordinary reply with success false. Pictures take a separate route, with
 * real HTTP status codes and no sign-in.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { AppConfig } from '../src/utils/config';
import type { DemoPushTransport } from './push_transport';
import type { DemoStore } from './store';
import { type Body, DemoRefusal, type Reply, type UploadedFile } from './store_core';

/**
 * The raw header value, or null when it was not sent. It is passed on unparsed; the store decides
 * what it is worth.
 */
type Authorization = string | null;

export interface HandlerOptions {
  /** Where the API is mounted; the app's setting unless a test says otherwise. */
  baseUrl?: string;
}

/**
 * Keeps status 200: callers learn of a refusal from the success flag and show the message.
 */
function refusal(message: string) {
  return HttpResponse.json({ success: false, message });
}

/**
 * Accepts only a JSON object, so store methods can look up fields without checking the container
 * first.
 */
async function jsonBody(request: Request): Promise<Body> {
  let parsed: unknown;
  try {
    parsed = await request.json();
  } catch {
    throw new DemoRefusal('The request body is not valid JSON.');
  }
  // Both null and arrays have the type "object" in JavaScript and need tests of their own: bodies
  // such as null, [] or "x" are all refused.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DemoRefusal('The request body must be a JSON object.');
  }
  return { ...parsed };
}

/**
 * Splits a form into text fields and at most one upload. Values stay strings, so numbers are left
 * for the store to convert. If a name repeats, the last value wins; a file under a name other than
 * "file" is dropped, and without one the result is null.
 */
async function formBody(request: Request): Promise<{ fields: Body; file: UploadedFile | null }> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    throw new DemoRefusal('The request body must be multipart form data.');
  }
  const fields: Body = {};
  let file: UploadedFile | null = null;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[key] = value;
    } else if (key === 'file') {
      file = { name: value.name, bytes: new Uint8Array(await value.arrayBuffer()) };
    }
  }
  return { fields, file };
}

/** Every endpoint of the API, answered from `store`; push messages go out through `push`. */
export function makeHandlers(
  store: DemoStore,
  push: DemoPushTransport,
  options: HandlerOptions = {},
): RequestHandler[] {
  // Done before the handlers exist, so the store has its transport by the time the first request
  // comes in.
  store.attachPush(push);
  // Paths start with a slash, so one left on the base would give "/api//updated_service" and match
  // nothing.
  const base = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');

  // Runs one store call and shapes its outcome. The await inside the try is needed: a promise
  // returned without it would reject outside the catch, and refusals from the asynchronous body
  // readers would be missed.
  const answer = async (run: () => Reply | Promise<Reply>) => {
    try {
      return HttpResponse.json(await run());
    } catch (error) {
      if (error instanceof DemoRefusal) return refusal(error.message);
      // Anything else is a programming error and goes on to msw, so it does not pass for a normal
      // refusal.
      throw error;
    }
  };
  const auth = (request: Request): Authorization => request.headers.get('authorization');

  // The body is parsed for every POST, even where the store method takes only the header, so a
  // request with an empty body is refused.
  const post = (path: string, act: (authorization: Authorization, body: Body) => Reply) =>
    http.post(`${base}${path}`, ({ request }) =>
      answer(async () => act(auth(request), await jsonBody(request))),
    );
  // For calls without input. Some of them still change state, such as accepting the agreement or
  // signing out.
  const get = (path: string, act: (authorization: Authorization) => Reply) =>
    http.get(`${base}${path}`, ({ request }) => answer(() => act(auth(request))));
  const multipart = (
    path: string,
    act: (authorization: Authorization, fields: Body, file: UploadedFile | null) => Reply,
  ) =>
    http.post(`${base}${path}`, ({ request }) =>
      answer(async () => {
        // The caller is checked before the body is read, as for every other call.
        store.caller(auth(request));
        const { fields, file } = await formBody(request);
        return act(auth(request), fields, file);
      }),
    );

  // Login and password reset ignore the header, as they are used before there is a token.
  return [
    post('/updated_team_member/login', (_a, body) => store.login(body)),
    post('/updated_team_member/verify', (a) => store.verify(a)),
    post('/updated_team_member/password_reset', (_a, body) => store.resetPassword(body)),
    post('/updated_team_member/password', (a, body) => store.changePassword(a, body)),
    get('/updated_team_member/eula', (a) => store.acceptEula(a)),
    get('/updated_team_member/logout', (a) => store.logout(a)),
    post('/updated_team_member/fcm', (a, body) => store.registerPushToken(a, body)),
    post('/updated_team_member/create', (a, body) => store.createMember(a, body)),
    post('/updated_team_member/delete', (a, body) => store.removeMember(a, body)),
    post('/updated_team_member/status', (a, body) => store.setMemberDisabled(a, body)),
    post('/updated_team_member/permission', (a, body) => store.setMemberRole(a, body)),

    post('/updated_booking/create_vendor', (a, body) => store.createBooking(a, body)),
    post('/updated_booking/cancel_vendor', (a, body) => store.cancelBooking(a, body)),
    post('/updated_booking/assign', (a, body) => store.assignBooking(a, body)),
    post('/updated_booking/complete', (a, body) => store.completeBooking(a, body)),
    post('/updated_booking/reschedule_vendor', (a, body) => store.rescheduleBooking(a, body)),
    post('/updated_booking/reschedule_vendor_approve', (a, body) => store.acceptReschedule(a, body)),
    post('/updated_booking/time_slots', (a, body) => store.timeSlots(a, body)),
    post('/updated_booking/create_manual_vendor', (a, body) => store.createOwnBooking(a, body)),
    post('/updated_booking/update_manual_vendor', (a, body) => store.updateOwnBooking(a, body)),
    post('/updated_booking/delete_manual_vendor', (a, body) => store.deleteOwnBooking(a, body)),

    multipart('/updated_service', (a, fields, file) => store.createService(a, fields, file)),
    multipart('/updated_service/update', (a, fields, file) => store.updateService(a, fields, file)),
    multipart('/updated_service/update_pending_service', (a, fields, file) =>
      store.updatePendingService(a, fields, file),
    ),
    post('/updated_service/delete_pending_service', (a, body) => store.deletePendingService(a, body)),
    post('/updated_service/delete_update', (a, body) => store.deleteServiceUpdate(a, body)),

    post('/updated_company/update_without_approval', (a, body) => store.updateCompanyDirect(a, body)),
    post('/updated_company/update_pending_approval', (a, body) => store.updateCompanyApproval(a, body)),

    get('/updated_notification', (a) => store.inbox(a)),
    post('/updated_notification/read', (a, body) => store.markRead(a, body)),
    get('/updated_notification/read_all', (a) => store.markAllRead(a)),
    get('/updated_notification/delete_all', (a) => store.deleteAll(a)),

    // Pictures in the storage bucket: uploaded ones and the seeded stand-ins.
    http.get(`${AppConfig.imageStorageUrlPrefix}*`, ({ request }) => {
      // The query is cut off before the lookup, so a.jpg?v=2 finds the picture stored as a.jpg.
      const picture = store.image(request.url.split('?')[0]);
      // Whoever loads a picture looks at the status and not at a JSON flag, hence a real 404.
      if (!picture) return new HttpResponse(null, { status: 404 });
      // Text is sent as it is. For bytes, slice copies the view into a buffer of exactly its
      // length; the buffer behind the original view may be larger and would send extra bytes.
      const body = typeof picture.bytes === 'string' ? picture.bytes : picture.bytes.slice().buffer;
      return new HttpResponse(body, { headers: { 'Content-Type': picture.type } });
    }),
  ];
}
