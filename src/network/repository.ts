import type { Member } from '../models/team_member_data';
import { ApiProvider, type JsonBody } from './api_provider';
import type { ClientSettings } from './BaseAPI';
import { LocalRepository } from './local_repository';
import type { CommonResponse } from './response/common_response';
import type { LoginResponse } from './response/login_response';
import type { VerifyResponse } from './response/verify_response';

/**
 * The one road from the state holders to the backend and the device store. Every operation is passed on
 * unchanged, failures included.
 */
export class Repository {
  private readonly apiProvider: ApiProvider;
  private readonly localRepository: LocalRepository;

  /** `settings` is for tests that need their own client (a base URL or short time-outs). */
  constructor(settings?: Partial<ClientSettings>) {
    this.apiProvider = new ApiProvider(new LocalRepository(), settings);
    this.localRepository = new LocalRepository();
  }

  // ------------------------------------------------------------------ backend

  memberLogin(email: string, password: string): Promise<LoginResponse> {
    return this.apiProvider.memberLogin(email, password);
  }

  memberVerify(
    authorization: string,
    appVersion: string,
    deviceDescription: string,
  ): Promise<VerifyResponse> {
    return this.apiProvider.memberVerify(authorization, appVersion, deviceDescription);
  }

  resetPassword(email: string): Promise<CommonResponse> {
    return this.apiProvider.resetPassword(email);
  }

  changePassword(newPassword: string, confirmation: string): Promise<CommonResponse> {
    return this.apiProvider.changePassword(newPassword, confirmation);
  }

  updateEULA(): Promise<CommonResponse> {
    return this.apiProvider.updateEULA();
  }

  logout(): Promise<CommonResponse> {
    return this.apiProvider.logout();
  }

  updateFCMToken(pushToken: string): Promise<CommonResponse> {
    return this.apiProvider.updateFCMToken(pushToken);
  }

  createMember(
    member: Pick<Member, 'email' | 'name' | 'isTeamAdmin'>,
    companyId: string,
  ): Promise<CommonResponse> {
    return this.apiProvider.createTeamMember(member, companyId);
  }

  removeTeamMember(memberId: string): Promise<CommonResponse> {
    return this.apiProvider.removeTeamMember(memberId);
  }

  disableTeamMember(memberId: string, disabled: boolean): Promise<CommonResponse> {
    return this.apiProvider.disableTeamMember(memberId, disabled);
  }

  updateTeamPermission(memberId: string, isTeamAdmin: boolean): Promise<CommonResponse> {
    return this.apiProvider.updateTeamPermission(memberId, isTeamAdmin);
  }

  createBookings(body: JsonBody): Promise<CommonResponse> {
    return this.apiProvider.createBookings(body);
  }

  cancelBooking(bookingId: string, remark: string): Promise<CommonResponse> {
    return this.apiProvider.cancelBooking(bookingId, remark);
  }

  assignBooking(bookingId: string, teamMemberId: string): Promise<CommonResponse> {
    return this.apiProvider.assignBooking(bookingId, teamMemberId);
  }

  completeBooking(
    bookingId: string,
    extraPrice?: number | null,
    extraRemark?: string | null,
  ): Promise<CommonResponse> {
    return this.apiProvider.completeBooking(bookingId, extraPrice, extraRemark);
  }

  rescheduleBooking(bookingId: string, date: string, startTime: string): Promise<CommonResponse> {
    return this.apiProvider.rescheduleBooking(bookingId, date, startTime);
  }

  acceptRescheduleBooking(bookingId: string): Promise<CommonResponse> {
    return this.apiProvider.acceptRescheduleBooking(bookingId);
  }

  getTimeSlot(serviceId: string, date: string): Promise<CommonResponse> {
    return this.apiProvider.getTimeSlot(serviceId, date);
  }

  createManualBooking(
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<CommonResponse> {
    return this.apiProvider.createOwnBooking(bid, bookingName, date, startTime, endTime, notes);
  }

  updateOwnBooking(
    previousBid: string,
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<CommonResponse> {
    return this.apiProvider.updateOwnBooking(previousBid, bid, bookingName, date, startTime, endTime, notes);
  }

  deleteOwnBooking(bookingId: string): Promise<CommonResponse> {
    return this.apiProvider.deleteOwnBooking(bookingId);
  }

  createService(form: FormData): Promise<CommonResponse> {
    return this.apiProvider.createService(form);
  }

  updateService(form: FormData): Promise<CommonResponse> {
    return this.apiProvider.updateService(form);
  }

  updatePendingService(form: FormData): Promise<CommonResponse> {
    return this.apiProvider.updatePendingService(form);
  }

  deletePendingService(serviceId: string): Promise<CommonResponse> {
    return this.apiProvider.deletePendingService(serviceId);
  }

  deleteUpdateService(serviceId: string): Promise<CommonResponse> {
    return this.apiProvider.deleteUpdateService(serviceId);
  }

  updateCompanyDirect(body: JsonBody): Promise<CommonResponse> {
    return this.apiProvider.updateCompanyDirect(body);
  }

  updateCompanyApproval(body: JsonBody): Promise<CommonResponse> {
    return this.apiProvider.updateCompanyApproval(body);
  }

  getNotification(): Promise<CommonResponse> {
    return this.apiProvider.viewNotification();
  }

  updateNotification(notificationId: string): Promise<CommonResponse> {
    return this.apiProvider.updateNotification(notificationId);
  }

  updateAllNotification(): Promise<CommonResponse> {
    return this.apiProvider.updateAllNotification();
  }

  deleteAllNotification(): Promise<CommonResponse> {
    return this.apiProvider.deleteAllNotification();
  }

  // ------------------------------------------------------------------ device store

  saveUserToken(token: string): Promise<void> {
    return this.localRepository.saveUserToken(token);
  }

  readUserToken(): Promise<string | null> {
    return this.localRepository.readUserToken();
  }

  saveUserId(id: string): Promise<void> {
    return this.localRepository.saveUserId(id);
  }

  saveFCMToken(token: string): Promise<void> {
    return this.localRepository.saveFCMToken(token);
  }

  clearPref(): Promise<void> {
    return this.localRepository.clearPref();
  }

  setTutorialWelcome(): Promise<void> {
    return this.localRepository.setTutorialWelcome();
  }

  setOverdueIntro(): Promise<void> {
    return this.localRepository.setOverdueIntro();
  }

  setTodayScheduleIntro(): Promise<void> {
    return this.localRepository.setTodayScheduleIntro();
  }

  setDashboardIntro(): Promise<void> {
    return this.localRepository.setDashboardIntro();
  }

  setServiceIntro(): Promise<void> {
    return this.localRepository.setServiceIntro();
  }

  setDrawerInro(): Promise<void> {
    return this.localRepository.setDrawerIntro();
  }

  getTutorialWelcome(): Promise<boolean | null> {
    return this.localRepository.getTutorialWelcome();
  }

  getOverdueIntro(): Promise<boolean | null> {
    return this.localRepository.getOverdueIntro();
  }

  getTodayScheduleIntro(): Promise<boolean | null> {
    return this.localRepository.getTodayScheduleIntro();
  }

  getDashboardIntro(): Promise<boolean | null> {
    return this.localRepository.getDashboardIntro();
  }

  getServiceIntro(): Promise<boolean | null> {
    return this.localRepository.getServiceIntro();
  }

  getDrawerIntro(): Promise<boolean | null> {
    return this.localRepository.getDrawerIntro();
  }
}
