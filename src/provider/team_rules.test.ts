import { describe, expect, it } from 'vitest';
import { Member } from '../models/team_member_data';
import { translate } from '../utils/translate';
import {
  firstTeamTab,
  memberActions,
  membersOfTab,
  newMemberErrors,
  roleHeaderKey,
  teamMode,
} from './team_rules';

const member = (extra: Record<string, unknown>) =>
  Member.fromMap({ id: 'm1', user_id: 'u1', name: 'Ali', email: 'ali@demo.test', ...extra });

describe('team rules', () => {
  it.each([
    [undefined, undefined, 'list', 'admin'],
    [true, undefined, 'assign', 'staff'],
    [undefined, true, 'reassign', 'staff'],
    [true, true, 'assign', 'staff'],
    [false, false, 'list', 'admin'],
  ] as const)('assign %s, reassign %s: %s mode, %s tab first', (isAssign, isReassign, mode, tab) => {
    expect(teamMode(isAssign, isReassign)).toBe(mode);
    expect(firstTeamTab(teamMode(isAssign, isReassign))).toBe(tab);
  });

  it.each([
    ['a disabled member', { disabled: true }, 'u9', ['enable', 'remove']],
    ['an active admin', { is_team_admin: true }, 'u9', ['disable', 'remove', 'demote']],
    ['an active staff member', {}, 'u9', ['disable', 'remove', 'promote']],
    ['the owner', { is_owner: true }, 'u9', []],
    ['oneself', {}, 'u1', []],
  ])('the menu of %s', (_case, extra, signedIn, actions) => {
    expect(memberActions(member(extra), signedIn)).toEqual(actions);
  });

  it('splits the shown list by role, keeping its order', () => {
    const list = [
      member({ id: 'a', name: 'Ali', is_team_admin: true }),
      member({ id: 'b', name: 'Bob' }),
      member({ id: 'c', name: 'Cat', is_team_admin: true }),
    ];
    expect(membersOfTab(list, 'admin').map((m) => m.id)).toEqual(['a', 'c']);
    expect(membersOfTab(list, 'staff').map((m) => m.id)).toEqual(['b']);
  });
});

describe('the new account form', () => {
  it.each([
    [false, null, 'member_access_role'],
    [true, null, 'member_access_role'],
    [false, true, 'admin'],
    [false, false, 'staff'],
    [true, false, 'member_access_role'],
  ] as const)('open %s with role %s: the header reads %s', (isExpanded, isTeamAdmin, key) => {
    expect(roleHeaderKey(isExpanded, isTeamAdmin)).toBe(key);
  });

  it.each([
    ['Dina', 'dina@demo.test', {}],
    ['', '', { name: 'validation_empty_field', email: 'validation_email_empty' }],
    ['  ', 'dina@demo.test', { name: 'validation_empty_field' }],
    ['Dina', '   ', { email: 'validation_email_empty' }],
    ['Dina', 'dina@', { email: 'validation_email_invalid' }],
  ] as const)('name %j and address %j give %j', (name, email, keys) => {
    expect(newMemberErrors(name, email)).toEqual(
      Object.fromEntries(Object.entries(keys).map(([field, key]) => [field, translate(key)])),
    );
  });
});
