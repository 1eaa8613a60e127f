import type { CountryData } from './address_data';
import type { BookingData, OwnBookingData } from './booking_data';
import type { CompanyData } from './company_data';
import type { NotificationData } from './notification_data';
import type { ServiceData, ServiceStatusData, ServiceTypeData, ServiceUpdate } from './service_data';
import type { Member } from './team_member_data';

/**
 * The signed-in company's working data. The store keeps the very lists and records it is given, and the
 * state holders take those list objects themselves: every in-place change here is seen by them at once,
 * while a setter swaps the list and reaches them only when they next re-read the store.
 */
export class ApplicationData {
  companyData: CompanyData | null = null;
  companyUpdate: CompanyData | null = null;
  serviceStatusData: ServiceStatusData | null = null;
  countryList: CountryData[] = [];
  teamMemberList: Member[] = [];
  /** The active services: the very list of `serviceStatusData.activeList`. */
  services: ServiceData[] = [];
  serviceTypeList: ServiceTypeData[] = [];
  bookingList: BookingData[] = [];
  ownBookingList: OwnBookingData[] = [];
  notificationList: NotificationData[] = [];

  setCompanyData(company: CompanyData | null): void {
    this.companyData = company;
  }

  setCompanyUpdate(update: CompanyData | null): void {
    this.companyUpdate = update;
  }

  setServiceStatusData(data: ServiceStatusData | null): void {
    this.serviceStatusData = data;
    this.services = data === null ? [] : data.activeList;
  }

  setCountryList(list: CountryData[]): void {
    this.countryList = list;
  }

  setMemberList(list: Member[]): void {
    this.teamMemberList = list;
  }

  setServiceTypeList(list: ServiceTypeData[]): void {
    this.serviceTypeList = list;
  }

  setBookingList(list: BookingData[]): void {
    this.bookingList = list;
  }

  setManualBookingList(list: OwnBookingData[]): void {
    this.ownBookingList = list;
  }

  setNotificationList(list: NotificationData[]): void {
    this.notificationList = list;
  }

  /** A pushed booking: appended when new, else replaces the held copy only when its stamp is later. */
  updateBooking(booking: BookingData): void {
    replaceIfNewer(this.bookingList, booking);
  }

  /** A pushed member account, by the same rule as `updateBooking`. */
  updateTeamMember(member: Member): void {
    replaceIfNewer(this.teamMemberList, member);
  }

  /**
   * A pushed company: copied field by field into the held record when it is newer. The held record also
   * takes the pushed copy's stamp, so an older copy arriving afterwards is not applied over it.
   */
  updateCompanyData(company: CompanyData): void {
    const held = this.companyData;
    if (held === null || !(company.timeStamp > held.timeStamp)) return;
    held.update(
      company.regNum,
      company.name,
      company.status,
      company.description,
      company.contact,
      company.email,
      company.logo,
      company.address,
      company.postcode,
      company.city,
      company.state,
      company.bankDetails,
      company.businessHour,
      company.serviceAreas,
      company.breakTimes,
      company.offDays,
    );
    held.timeStamp = company.timeStamp;
  }

  /**
   * A pushed service move: removed from the `from` list, then put into the `to` list, where it replaces
   * an entry with the same id (in its place) or is appended.
   */
  updateService(service: ServiceData, move: ServiceUpdate): void {
    const source = this.serviceList(move.from);
    if (source !== null) removeWhere(source, (held) => held.id === service.id);
    const target = this.serviceList(move.to);
    if (target === null) return;
    const index = target.findIndex((held) => held.id === service.id);
    if (index >= 0) {
      target[index] = service;
      removeWhere(target, (held, i) => i > index && held.id === service.id);
    } else {
      target.push(service);
    }
  }

  /** A pushed new own booking; one whose id is already held replaces that entry. */
  addOwnBooking(ownBooking: OwnBookingData): void {
    const index = this.ownBookingList.findIndex((held) => held.id === ownBooking.id);
    if (index >= 0) this.ownBookingList[index] = ownBooking;
    else this.ownBookingList.push(ownBooking);
  }

  /** A pushed changed own booking, put in the place of the one with the previous id; ignored when not held. */
  updateOwnBooking(ownBooking: OwnBookingData, previousId: string | null): void {
    const index = this.ownBookingList.findIndex((held) => held.id === previousId);
    if (index >= 0) this.ownBookingList[index] = ownBooking;
  }

  deleteOwnBooking(ownBooking: OwnBookingData): void {
    removeWhere(this.ownBookingList, (held) => held.id === ownBooking.id);
  }

  updateTeamMemberRole(memberId: string | null, isTeamAdmin: boolean): void {
    const member = this.teamMemberList.find((held) => held.id === memberId);
    if (member !== undefined) member.isTeamAdmin = isTeamAdmin;
  }

  /**
   * Sign-out: the company goes and the shared lists are emptied in place. The pending company change, the
   * service types and the catalogue's other lists stay until the next verification replaces them.
   */
  /**
   * A sign-out: the working data as `clearData` empties it, and the company's own records that it keeps
   * for a refresh (the pending company change, with its bank account, and the catalogue) go too, so
   * nothing of the member who left stays in memory. The service types are the platform's, not the company's.
   */
  clearSignedIn(): void {
    this.clearData();
    this.companyUpdate = null;
    this.setServiceStatusData(null);
  }

  clearData(): void {
    this.companyData = null;
    this.countryList.length = 0;
    this.teamMemberList.length = 0;
    this.services.length = 0;
    this.bookingList.length = 0;
    this.ownBookingList.length = 0;
    this.notificationList.length = 0;
  }

  private serviceList(name: string | null): ServiceData[] | null {
    const data = this.serviceStatusData;
    if (data === null) return null;
    switch (name) {
      case 'pending':
        return data.pendingList;
      case 'updates':
        return data.updateList;
      case 'active':
        return data.activeList;
      case 'disabled':
        return data.disabledList;
      default:
        return null;
    }
  }
}

function replaceIfNewer<T extends { id: string | null; timeStamp: number }>(list: T[], pushed: T): void {
  const index = list.findIndex((held) => held.id === pushed.id);
  if (index < 0) list.push(pushed);
  else if (pushed.timeStamp > list[index].timeStamp) list[index] = pushed;
}

function removeWhere<T>(list: T[], test: (item: T, index: number) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    if (!test(list[i], i)) list[kept++] = list[i];
  }
  list.length = kept;
}
