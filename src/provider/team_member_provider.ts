import { ApplicationData } from '../models/application_data';
import type { BookingData } from '../models/booking_data';
import { Member } from '../models/team_member_data';
import { DialogUtil } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { Util } from '../utils/util';
import { BaseProvider, resultDialog } from './base_provider';

/** Lower-cased name, compared by character code; a member without a name sorts as the empty name. */
export function byMemberName(a: Member, b: Member): number {
  const left = (a.name ?? '').toLowerCase();
  const right = (b.name ?? '').toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

function displayName(member: Member): string {
  return Util.titleCase(member.name ?? '');
}

export class TeamMemberProvider extends BaseProvider {
  applicationData: ApplicationData;
  memberList: Member[] = [];
  displayMemberList: Member[] = [];
  /** The booking's assignee left out of the list in assign and reassign mode: a `Member.userId`. */
  private exMemberId = '';
  /** The screen's search, kept so a rebuild of the list from the stored data shows the same rows. */
  private query = '';
  private fromShown = false;

  constructor() {
    const applicationData = locator.get(ApplicationData);
    super();
    this.applicationData = applicationData;
  }

  update(): void {
    this.initMemberList();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  initMemberList(): void {
    const members = this.applicationData.teamMemberList;
    if (!members) return;
    // The store's own list: sorting it here orders the store's list too.
    members.sort(byMemberName);
    this.memberList = members;
    this.displayMemberList = this.query === '' && !this.fromShown ? members : this.searched();
    this.notifyListeners();
  }

  /**
   * `exMemberId` is the booking's "team_member_id", which holds the assignee's user account, so it is
   * matched against `Member.userId`; an empty text leaves nobody out.
   */
  updateMemberList(exMemberId?: string | null): void {
    this.memberList.sort(byMemberName);
    if (exMemberId !== undefined && exMemberId !== null) {
      // A new visit of the list: the search of an earlier one is dropped, the left-out member kept.
      this.query = '';
      this.fromShown = exMemberId !== '';
      this.exMemberId = exMemberId;
      this.displayMemberList = this.shownMembers();
    } else {
      this.exMemberId = '';
    }
    this.notifyListeners();
  }

  filterSearchResults(query: string, isAssign: boolean): void {
    this.query = query;
    this.fromShown = isAssign;
    this.displayMemberList = this.searched();
    this.notifyListeners();
  }

  private searched(): Member[] {
    const base = this.fromShown ? this.shownMembers() : [...this.memberList];
    const needle = this.query.toLowerCase();
    const found =
      needle === '' ? base : base.filter((member) => (member.name ?? '').toLowerCase().includes(needle));
    return found.sort(byMemberName);
  }

  updateSingleMember(member: Member): void {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    this.applicationData.updateTeamMember(member);
    this.initMemberList();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  createAccount(name: string, email: string, isTeamAdmin: boolean): Promise<boolean> {
    return this.request(
      () => {
        // Blanks typed around a name or an address are never part of it.
        const member = new Member(name.trim(), email.trim(), isTeamAdmin);
        return this.repository.createMember(member, this.applicationData.companyData?.id ?? '');
      },
      resultDialog({ title: 'account_created', message: 'account_created_msg', isSuccess: true }),
    );
  }

  async updateMember(member: Member): Promise<void> {
    const promoting = !member.isTeamAdmin;
    const action = promoting ? 'Promoted' : 'Demoted';
    await this.request(
      () => this.repository.updateTeamPermission(member.id ?? '', promoting),
      resultDialog({
        title: 'team_member_updated',
        titleArgs: [action],
        message: 'team_member_updated_msg',
        messageArgs: {
          name: displayName(member),
          role: promoting ? 'Admin' : 'Staff',
          action: action.toLowerCase(),
        },
        isSuccess: promoting,
      }),
    );
  }

  async disableMember(member: Member): Promise<void> {
    const enabling = member.isDisable;
    const status = enabling ? 'Enabled' : 'Disabled';
    await this.request(
      () => this.repository.disableTeamMember(member.id ?? '', !member.isDisable),
      resultDialog({
        title: 'team_member_updated',
        titleArgs: [status],
        message: 'team_member_disabled_msg',
        messageArgs: { name: displayName(member), status: status.toLowerCase() },
        isSuccess: enabling,
      }),
    );
  }

  /** Asks first; answering "no" sends nothing. Returns as soon as the question is shown. */
  removeMemberDialog(member: Member): Promise<void> {
    DialogUtil.showBasicDialog(
      translate('are_you_sure'),
      translate('remove_member_msg', [displayName(member)]),
      translate('yes'),
      {
        primaryBtnOnPress: () => {
          void this.removeMember(member);
        },
        secondBtnText: translate('no'),
      },
    );
    return Promise.resolve();
  }

  async removeMember(member: Member): Promise<void> {
    await this.request(
      () => this.repository.removeTeamMember(member.id ?? ''),
      resultDialog({
        title: 'team_member_removed',
        message: 'team_member_removed_msg',
        messageArgs: [displayName(member)],
        isSuccess: false,
      }),
    );
  }

  async assignBooking(booking: BookingData, member: Member): Promise<void> {
    await this.request(
      () => this.repository.assignBooking(booking.id ?? '', member.id ?? ''),
      resultDialog({
        title: 'booking_assigned',
        message: 'booking_assigned_team_msg',
        messageArgs: { name: displayName(member) },
        isSuccess: true,
      }),
    );
  }

  async reassignBooking(bookingId: string, member: Member): Promise<void> {
    await this.request(
      () => this.repository.assignBooking(bookingId, member.id ?? ''),
      resultDialog({
        title: 'job_reassigned',
        message: 'job_reassigned_msg',
        messageArgs: [displayName(member)],
        isSuccess: true,
      }),
    );
  }

  private shownMembers(): Member[] {
    if (this.exMemberId === '') return [...this.memberList];
    return this.memberList.filter((member) => member.userId !== this.exMemberId);
  }
}
