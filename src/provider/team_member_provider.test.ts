import { beforeEach, describe, expect, it } from 'vitest';
import { BookingData } from '../models/booking_data';
import { CompanyData } from '../models/company_data';
import { Member } from '../models/team_member_data';
import { ServerRefusal } from '../network/api_failure';
import { type HolderFakes, installHolderFakes } from '../testing/company_test_support';
import { TeamMemberProvider } from './team_member_provider';

const member = (id: string, userId: string, name: string | null, extra: Record<string, unknown> = {}) =>
  Member.fromMap({ id, user_id: userId, name, email: `${id}@demo.test`, ...extra });

let fakes: HolderFakes;
let holder: TeamMemberProvider;
let stored: Member[];

beforeEach(() => {
  fakes = installHolderFakes();
  stored = [
    member('m1', 'u1', 'salina'),
    member('m2', 'u2', 'Ali', { is_team_admin: true }),
    member('m3', 'u3', 'KHALID'),
    member('m4', 'u4', 'Bob', { disabled: true }),
    member('m5', 'u5', null),
  ];
  fakes.applicationData.setCompanyData(CompanyData.fromMap({ id: 'c1' }));
  fakes.applicationData.setMemberList(stored);
  holder = new TeamMemberProvider();
  holder.update();
});

const shown = () => holder.displayMemberList.map((entry) => entry.id);

describe('the member lists', () => {
  it('are the store’s own list, sorted by name whatever the case; a missing name sorts as empty', () => {
    expect(holder.memberList).toBe(stored);
    expect(stored.map((entry) => entry.name)).toEqual([null, 'Ali', 'Bob', 'KHALID', 'salina']);
    expect(shown()).toEqual(['m5', 'm2', 'm4', 'm3', 'm1']);
  });

  it('the search is case-insensitive and matches inside names; a missing name never matches', () => {
    holder.filterSearchResults('ali', false);
    expect(shown()).toEqual(['m2', 'm3', 'm1']);
    holder.filterSearchResults('', false);
    expect(shown()).toHaveLength(5);
  });

  it('the reassign list leaves out the member whose user account holds the booking', () => {
    // u3 is Khalid's user account; m3 is his member record. A member whose id happens to equal u3 stays.
    stored.push(member('u3', 'u9', 'Zed'));
    holder.update();
    holder.updateMemberList('u3');
    expect(shown()).toEqual(['m5', 'm2', 'm4', 'm1', 'u3']);
  });

  it('searching and clearing in assign mode never brings the left-out member back', () => {
    holder.updateMemberList('u1');
    holder.filterSearchResults('ali', true);
    expect(shown()).toEqual(['m2', 'm3']);
    holder.filterSearchResults('al', true);
    expect(shown()).toEqual(['m2', 'm3']);
    holder.filterSearchResults('a', true);
    expect(shown()).toEqual(['m2', 'm3']);
    holder.filterSearchResults('', true);
    expect(shown()).toEqual(['m5', 'm2', 'm4', 'm3']);
    holder.filterSearchResults('', false);
    expect(shown()).toContain('m1');
  });

  it('typing and deleting in assign mode widens the result step by step', () => {
    holder.updateMemberList('');
    const steps = ['kha', 'kh', 'k', ''].map((query) => {
      holder.filterSearchResults(query, true);
      return shown().length;
    });
    expect(steps).toEqual([1, 1, 1, 5]);
  });

  it('an empty id leaves nobody out; no id leaves the shown list as it was', () => {
    holder.updateMemberList('');
    expect(shown()).toHaveLength(5);
    holder.filterSearchResults('bob', false);
    holder.updateMemberList();
    expect(shown()).toEqual(['m4']);
  });

  it('a refresh keeps the screen’s search and its left-out member; a new visit drops the search', () => {
    holder.updateMemberList('u2');
    holder.update();
    expect(shown()).toEqual(['m5', 'm4', 'm3', 'm1']);
    holder.filterSearchResults('a', true);
    holder.update();
    expect(shown()).toEqual(['m3', 'm1']);
    holder.updateMemberList('');
    holder.update();
    expect(shown()).toHaveLength(5);
  });

  it('a pushed older copy changes nothing but the lists are re-sorted and listeners told', () => {
    const older = member('m1', 'u1', 'Aaron');
    older.timeStamp = stored.find((entry) => entry.id === 'm1')!.timeStamp - 1;
    let notified = 0;
    holder.addListener(() => notified++);
    holder.updateSingleMember(older);
    expect(holder.memberList.find((entry) => entry.id === 'm1')?.name).toBe('salina');
    expect(notified).toBeGreaterThan(0);
    expect(holder.loadingDialog).toBe(false);
  });

  it('a pushed newer copy replaces the member and takes its place in name order', () => {
    const newer = member('m1', 'u1', 'Aaron');
    newer.timeStamp = stored.find((entry) => entry.id === 'm1')!.timeStamp + 1;
    holder.updateSingleMember(newer);
    expect(shown()).toEqual(['m5', 'm1', 'm2', 'm4', 'm3']);
  });
});

const byId = (id: string) => stored.find((entry) => entry.id === id)!;

describe('account requests', () => {
  it.each([
    [
      'promoting staff',
      'updateMember',
      'm3',
      { name: 'updateTeamPermission', args: ['m3', true] },
      true,
      'Team Member Promoted',
      'Khalid has been promoted to Admin.',
    ],
    [
      'demoting an admin',
      'updateMember',
      'm2',
      { name: 'updateTeamPermission', args: ['m2', false] },
      false,
      'Team Member Demoted',
      'Ali has been demoted to Staff.',
    ],
    [
      'disabling a member',
      'disableMember',
      'm1',
      { name: 'disableTeamMember', args: ['m1', true] },
      false,
      'Team Member Disabled',
      "Salina's account has been disabled.",
    ],
    [
      'enabling a disabled member',
      'disableMember',
      'm4',
      { name: 'disableTeamMember', args: ['m4', false] },
      true,
      'Team Member Enabled',
      "Bob's account has been enabled.",
    ],
  ] as const)('%s', async (_, operation, id, call, isSuccess, title, message) => {
    await holder[operation](byId(id));
    expect(fakes.backend.last()).toEqual(call);
    expect(fakes.dialogs.dialog).toMatchObject({ isSuccess, title, message, buttons: [{ label: 'OK' }] });
    // Nothing changes locally until the push message about the member arrives.
    expect(byId('m3').isTeamAdmin).toBe(false);
  });

  it('removing asks first; "no" sends nothing, "yes" removes and shows the decline picture', async () => {
    await holder.removeMemberDialog(byId('m3'));
    expect(fakes.dialogs.dialog).toMatchObject({
      kind: 'basic',
      title: 'Are you sure?',
      content: 'Do you want to remove Khalid from your team?',
    });
    fakes.dialogs.press('No');
    expect(fakes.backend.calls).toEqual([]);
    await holder.removeMemberDialog(byId('m3'));
    fakes.dialogs.press('Yes');
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.backend.last()).toEqual({ name: 'removeTeamMember', args: ['m3'] });
    expect(fakes.dialogs.dialog).toMatchObject({
      isSuccess: false,
      title: 'Team Member Removed',
      message: 'Khalid has been removed from your team.',
    });
  });

  it.each([
    ['taken', null, true],
    ['refused', new ServerRefusal('Server busy'), false],
  ] as const)(
    'a new account the backend %s says so, for the page to close or stay',
    async (_, failure, sent) => {
      fakes.backend.failure = failure;
      expect(await holder.createAccount('Dina', 'dina@demo.test', false)).toBe(sent);
      expect(holder.loadingDialog).toBe(false);
    },
  );

  it('a new account sends a bare member with the company id', async () => {
    await holder.createAccount('  Dina ', ' dina@demo.test  ', true);
    const { name, args } = fakes.backend.last();
    expect(name).toBe('createMember');
    expect(args[0]).toMatchObject({ name: 'Dina', email: 'dina@demo.test', isTeamAdmin: true, id: null });
    expect(args[1]).toBe('c1');
    expect(fakes.dialogs.dialog).toMatchObject({ isSuccess: true, title: 'Account Created' });
    expect(holder.memberList).toHaveLength(5);
  });

  it('a member without a name shows as the empty name in its dialog', async () => {
    await holder.updateMember(byId('m5'));
    expect(fakes.dialogs.dialog).toMatchObject({ message: ' has been promoted to Admin.' });
  });
});

describe('assigning bookings', () => {
  const booking = BookingData.fromMap({ id: 'b1', team_member_id: 'u1' });

  it('assigning sends the booking id and the chosen member’s record id, not its user account', async () => {
    await holder.assignBooking(booking, byId('m3'));
    expect(fakes.backend.last()).toEqual({ name: 'assignBooking', args: ['b1', 'm3'] });
    expect(fakes.dialogs.dialog).toMatchObject({
      isSuccess: true,
      title: 'Booking Assigned',
      message: 'The booking has been assigned to Khalid.',
    });
  });

  it('reassigning sends the same request and shows its own dialog', async () => {
    await holder.reassignBooking('b1', byId('m2'));
    expect(fakes.backend.last()).toEqual({ name: 'assignBooking', args: ['b1', 'm2'] });
    expect(fakes.dialogs.dialog).toMatchObject({
      isSuccess: true,
      title: 'Job Reassigned',
      message: 'The job has been reassigned to Ali.',
    });
  });

  it('a failed assignment shows only the error service’s dialog, clears the flag and still completes', async () => {
    const refusal = new ServerRefusal('Booking already assigned');
    fakes.backend.failure = refusal;
    fakes.backend.hold();
    const assigning = holder.assignBooking(booking, byId('m3'));
    await Promise.resolve();
    expect(holder.loadingDialog).toBe(true);
    fakes.backend.release();
    await expect(assigning).resolves.toBeUndefined();
    expect(fakes.errors).toEqual([refusal]);
    expect(fakes.dialogs.dialogs).toEqual([]);
    expect(holder.loadingDialog).toBe(false);
  });
});
