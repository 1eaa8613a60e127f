import { describe, expect, it } from 'vitest';
import { Member } from '../models/team_member_data';
import { firstTeamTab, memberActions, membersOfTab, teamMode } from './team_rules';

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
