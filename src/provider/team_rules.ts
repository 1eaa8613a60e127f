// What the team screens show of the member list: tabs by role, the actions a row offers.
import type { Member } from '../models/team_member_data';
import { Validation } from '../utils/validation';

export type TeamMode = 'list' | 'assign' | 'reassign';

/** Assign wins when both flags are set. */
export function teamMode(isAssign: boolean | undefined, isReassign: boolean | undefined): TeamMode {
  if (isAssign === true) return 'assign';
  if (isReassign === true) return 'reassign';
  return 'list';
}

export function firstTeamTab(mode: TeamMode): 'admin' | 'staff' {
  return mode === 'list' ? 'admin' : 'staff';
}

export function membersOfTab(members: readonly Member[], tab: 'admin' | 'staff'): Member[] {
  return members.filter((member) => member.isTeamAdmin === (tab === 'admin'));
}

export type MemberAction = 'enable' | 'disable' | 'remove' | 'promote' | 'demote';

/** The row menu of list mode; none on the owner's row or on the signed-in member's own. */
export function memberActions(member: Member, signedInUserId: string | null | undefined): MemberAction[] {
  if (member.isOwner || (signedInUserId != null && member.userId === signedInUserId)) return [];
  if (member.isDisable) return ['enable', 'remove'];
  return ['disable', 'remove', member.isTeamAdmin ? 'demote' : 'promote'];
}

// ---------------------------------------------------------------------------------- new account form

/** The role chooser's header: its question while open or while no role is chosen, else the role. */
export function roleHeaderKey(isExpanded: boolean, isTeamAdmin: boolean | null): string {
  if (isExpanded || isTeamAdmin === null) return 'member_access_role';
  return isTeamAdmin ? 'admin' : 'staff';
}

/** The messages under the new account's fields when its button is pressed; empty when it may be sent. */
export function newMemberErrors(
  name: string,
  email: string,
  validation: Validation = new Validation(),
): { name?: string; email?: string } {
  const errors: { name?: string; email?: string } = {};
  const nameError = validation.validateEmpty(name);
  if (nameError) errors.name = nameError;
  const emailError = validation.validateEmail(email);
  if (emailError) errors.email = emailError;
  return errors;
}
