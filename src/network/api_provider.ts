/*
 * Turns each backend operation into one request and a typed reply. The public methods fix a path
 * and build a body with the key names the backend uses, then hand over to one of three private
 * helpers for JSON posts, form posts and GETs. The helper first settles which authorization value
 * to use and then calls the inherited send with a reader for the reply, so a missing sign-in fails
 * before anything is sent. The value is fetched from the repository for each call and is not kept
 * here.
 */
import type { Member } from '../models/team_member_data';
import { encodeJson, JsonFloat, type JsonMap } from '../utils/json';
import { Util } from '../utils/util';
import { ExpiredSignIn } from './api_failure';
import { BaseAPI, type ClientSettings } from './BaseAPI';
import type { LocalRepository } from './local_repository';
import { CommonResponse } from './response/common_response';
import { LoginResponse } from './response/login_response';
import { VerifyResponse } from './response/verify_response';

/** A JSON body a state holder builds itself; keys are sent in the order it holds them. */
export type JsonBody = JsonMap | Map<string, unknown>;

/**
 * Null and undefined mean "leave this field out"; the other values are sent as text.
 */
export type FormFieldValue = string | number | boolean | null | undefined;

/** The picture picked for a service: where it lives (its last path segment names the upload) and its bytes. */
export interface FormPicture {
  path: string;
  blob: Blob;
}

/**
 * The multipart form of a service submission: one text part per field that has a value, in the order given,
 * then the picture, if any, as the part "file".
 */
export function buildServiceForm(
  fields: Record<string, FormFieldValue> | ReadonlyArray<readonly [string, FormFieldValue]>,
  picture?: FormPicture | null,
): FormData {
  const form = new FormData();
  // Pairs state the order outright. A plain object works too, but JavaScript lists integer-like
  // keys ahead of the rest, whatever order they were written in.
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of entries) {
    // Tests for null and undefined instead of falsiness, so 0, false and an empty string are still
    // sent, as "0", "false" and an empty part.
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  if (picture) {
    // For "/DCIM/IMG_1.jpg" the last slash is at index 5, so the name is "IMG_1.jpg". Without a
    // slash lastIndexOf gives -1, the slice starts at 0 and the whole path is the name.
    const filename = picture.path.slice(picture.path.lastIndexOf('/') + 1);
    // A form part takes its content type from the blob, so the bytes are wrapped again to replace
    // whatever type the picture had.
    form.append('file', new Blob([picture.blob], { type: 'application/octet-stream' }), filename);
  }
  return form;
}

type Reader<T> = (json: JsonMap) => T;

/** Which "authorization" value a request carries. */
type Authorization = { from: 'store' } | { from: 'caller'; value: string } | { from: 'none' };

/**
 * The default for JSON posts, and what form posts and GETs use, so a new operation is authorised
 * unless it asks for something else.
 */
const STORED: Authorization = { from: 'store' };
const NONE: Authorization = { from: 'none' };

const readCommon: Reader<CommonResponse> = (json) => CommonResponse.fromMap(json);

/** One operation per backend call. */
export class ApiProvider extends BaseAPI {
  constructor(
    private readonly localRepository: LocalRepository,
    settings?: Partial<ClientSettings>,
  ) {
    super(settings);
  }

  /**
   * Settles the header value before a request is built. Undefined means the request goes out
   * without one. Being async, it reports a missing value, or a failed read of the store, as a
   * rejected promise.
   */
  private async authorizationValue(authorization: Authorization): Promise<string | undefined> {
    switch (authorization.from) {
      case 'none':
        return undefined;
      case 'caller':
        // An empty value from the caller counts as signed out. There is no fallback to the stored
        // one, which might belong to another sign-in.
        if (authorization.value === '') throw new ExpiredSignIn();
        return authorization.value;
      case 'store': {
        // Read anew on each call, so a sign-out or a new sign-in takes effect with the next
        // request.
        const stored = await this.localRepository.readUserToken();
        // Signed out (or the value was lost): sending the call would only earn a refusal.
        if (!stored) throw new ExpiredSignIn();
        return stored;
      }
    }
  }

  private async postJson<T>(
    path: string,
    body: JsonBody,
    read: Reader<T>,
    authorization: Authorization = STORED,
  ): Promise<T> {
    // This wait comes before the body is encoded below, so a caller that changes its body object
    // right after the call could still alter what is sent.
    const value = await this.authorizationValue(authorization);
    return this.send(
      { method: 'POST', path, body: { kind: 'json', text: encodeJson(body) }, authorization: value },
      read,
    );
  }

  private async postForm(path: string, form: FormData): Promise<CommonResponse> {
    const value = await this.authorizationValue(STORED);
    return this.send(
      { method: 'POST', path, body: { kind: 'multipart', form }, authorization: value },
      readCommon,
    );
  }

  private async get(path: string): Promise<CommonResponse> {
    const value = await this.authorizationValue(STORED);
    return this.send({ method: 'GET', path, authorization: value }, readCommon);
  }

  // ------------------------------------------------------------------ "/updated_team_member"

  memberLogin(email: string, password: string): Promise<LoginResponse> {
    // NONE keeps a value left from an earlier sign-in out of this request. The token in the reply
    // is returned but not stored; saving it is up to the caller.
    return this.postJson(
      '/updated_team_member/login',
      { email, password },
      (json) => LoginResponse.fromMap(json),
      NONE,
    );
  }

  /**
   * Expects the complete header value, "Bearer " included, because it is sent exactly as given.
   * The store is not consulted, even if it holds another value.
   */
  memberVerify(
    authorization: string,
    appVersion: string,
    deviceDescription: string,
  ): Promise<VerifyResponse> {
    // Joins the device text and the local time to the millisecond, as in "iPhone, 2026-12-05
    // 07:30:15.042".
    const deviceInfo = `${deviceDescription}, ${Util.formatMicros(Util.nowMicros(), 'yyyy-MM-dd HH:mm:ss.SSS')}`;
    return this.postJson(
      '/updated_team_member/verify',
      { dozideradar_app_version: appVersion, device_info: deviceInfo },
      (json) => VerifyResponse.fromMap(json),
      { from: 'caller', value: authorization },
    );
  }

  resetPassword(email: string): Promise<CommonResponse> {
    return this.postJson('/updated_team_member/password_reset', { email }, readCommon, NONE);
  }

  changePassword(newPassword: string, confirmation: string): Promise<CommonResponse> {
    // Both entries are sent as given. They are not compared here, so a mismatch is left to the
    // caller or the backend.
    return this.postJson(
      '/updated_team_member/password',
      { new_password: newPassword, confirm_password: confirmation },
      readCommon,
    );
  }

  /**
   * Changes state on the backend although it is a GET, so it should not be repeated or prefetched
   * as a harmless read. The same goes for signing out and the two bulk inbox actions.
   */
  updateEULA(): Promise<CommonResponse> {
    return this.get('/updated_team_member/eula');
  }

  logout(): Promise<CommonResponse> {
    // Tells the backend alone. The stored value stays in the repository, and later calls go on
    // sending it until the caller clears it.
    return this.get('/updated_team_member/logout');
  }

  updateFCMToken(pushToken: string): Promise<CommonResponse> {
    return this.postJson('/updated_team_member/fcm', { FCM_TOKEN: pushToken }, readCommon);
  }

  /**
   * Needs just three fields of a member, so one that has no id yet can be passed.
   */
  createTeamMember(
    member: Pick<Member, 'email' | 'name' | 'isTeamAdmin'>,
    companyId: string,
  ): Promise<CommonResponse> {
    return this.postJson(
      '/updated_team_member/create',
      { email: member.email, name: member.name, company_id: companyId, is_team_admin: member.isTeamAdmin },
      readCommon,
    );
  }

  removeTeamMember(memberId: string): Promise<CommonResponse> {
    return this.postJson('/updated_team_member/delete', { team_member_id: memberId }, readCommon);
  }

  disableTeamMember(memberId: string, disabled: boolean): Promise<CommonResponse> {
    return this.postJson('/updated_team_member/status', { team_member_id: memberId, disabled }, readCommon);
  }

  updateTeamPermission(memberId: string, isTeamAdmin: boolean): Promise<CommonResponse> {
    return this.postJson(
      '/updated_team_member/permission',
      { team_member_id: memberId, is_team_admin: isTeamAdmin },
      readCommon,
    );
  }

  // ------------------------------------------------------------------ "/updated_booking"

  createBookings(body: JsonBody): Promise<CommonResponse> {
    return this.postJson('/updated_booking/create_vendor', body, readCommon);
  }

  cancelBooking(bookingId: string, remark: string): Promise<CommonResponse> {
    return this.postJson(
      '/updated_booking/cancel_vendor',
      { booking_id: bookingId, cancellation_remark: remark },
      readCommon,
    );
  }

  assignBooking(bookingId: string, teamMemberId: string): Promise<CommonResponse> {
    return this.postJson(
      '/updated_booking/assign',
      { booking_id: bookingId, team_member_id: teamMemberId },
      readCommon,
    );
  }

  /** Without an extra charge the backend still gets one: price 0.0 and an empty remark. */
  completeBooking(
    bookingId: string,
    extraPrice?: number | null,
    extraRemark?: string | null,
  ): Promise<CommonResponse> {
    // Missing, NaN and infinite prices become 0, as JSON cannot express the last two. A negative
    // price is finite and passes through.
    const price = typeof extraPrice === 'number' && Number.isFinite(extraPrice) ? extraPrice : 0;
    return this.postJson(
      '/updated_booking/complete',
      { booking_id: bookingId, extra_charge: { price: new JsonFloat(price), remark: extraRemark ?? '' } },
      readCommon,
    );
  }

  rescheduleBooking(bookingId: string, date: string, startTime: string): Promise<CommonResponse> {
    return this.postJson(
      '/updated_booking/reschedule_vendor',
      { booking_id: bookingId, date, start_time: startTime },
      readCommon,
    );
  }

  acceptRescheduleBooking(bookingId: string): Promise<CommonResponse> {
    return this.postJson('/updated_booking/reschedule_vendor_approve', { booking_id: bookingId }, readCommon);
  }

  getTimeSlot(serviceId: string, date: string): Promise<CommonResponse> {
    return this.postJson('/updated_booking/time_slots', { service_id: serviceId, date }, readCommon);
  }

  createOwnBooking(
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<CommonResponse> {
    return this.postJson(
      '/updated_booking/create_manual_vendor',
      { bid, booking_name: bookingName, date, start_time: startTime, end_time: endTime, notes },
      readCommon,
    );
  }

  /**
   * The old reference finds the booking and the new one replaces it, so both are needed even when
   * the reference stays the same.
   */
  updateOwnBooking(
    previousBid: string,
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<CommonResponse> {
    return this.postJson(
      '/updated_booking/update_manual_vendor',
      {
        prev_bid: previousBid,
        bid,
        booking_name: bookingName,
        date,
        start_time: startTime,
        end_time: endTime,
        notes,
      },
      readCommon,
    );
  }

  deleteOwnBooking(bookingId: string): Promise<CommonResponse> {
    return this.postJson('/updated_booking/delete_manual_vendor', { booking_id: bookingId }, readCommon);
  }

  // ------------------------------------------------------------------ "/updated_service"

  createService(form: FormData): Promise<CommonResponse> {
    return this.postForm('/updated_service', form);
  }

  /**
   * The form has to name the service itself in a service_id field, since nothing here adds one.
   */
  updateService(form: FormData): Promise<CommonResponse> {
    return this.postForm('/updated_service/update', form);
  }

  updatePendingService(form: FormData): Promise<CommonResponse> {
    return this.postForm('/updated_service/update_pending_service', form);
  }

  deletePendingService(serviceId: string): Promise<CommonResponse> {
    return this.postJson('/updated_service/delete_pending_service', { service_id: serviceId }, readCommon);
  }

  /**
   * Differs from the method above by its path alone: this one withdraws a submitted change to a
   * service, the other a service still pending.
   */
  deleteUpdateService(serviceId: string): Promise<CommonResponse> {
    return this.postJson('/updated_service/delete_update', { service_id: serviceId }, readCommon);
  }

  // ------------------------------------------------------------------ "/updated_company"

  updateCompanyDirect(body: JsonBody): Promise<CommonResponse> {
    return this.postJson('/updated_company/update_without_approval', body, readCommon);
  }

  updateCompanyApproval(body: JsonBody): Promise<CommonResponse> {
    return this.postJson('/updated_company/update_pending_approval', body, readCommon);
  }

  // ------------------------------------------------------------------ "/updated_notification"

  viewNotification(): Promise<CommonResponse> {
    return this.get('/updated_notification');
  }

  updateNotification(notificationId: string): Promise<CommonResponse> {
    return this.postJson('/updated_notification/read', { notification_id: notificationId }, readCommon);
  }

  updateAllNotification(): Promise<CommonResponse> {
    return this.get('/updated_notification/read_all');
  }

  deleteAllNotification(): Promise<CommonResponse> {
    return this.get('/updated_notification/delete_all');
  }
}
