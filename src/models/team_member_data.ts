import { asMap, readBool, readText } from '../utils/json';
import { type Micros, Util } from '../utils/util';

/** One team-member account of the company. */
export class Member {
  /** The member's record in the company (sent by the account requests). */
  id: string | null = null;
  /** The member's user account: what a booking's `teamMemberId` holds. */
  userId: string | null = null;
  name: string | null = null;
  email: string | null = null;
  isTeamAdmin = false;
  isDisable = false;
  isOwner = false;
  timeStamp: Micros = 0;

  /** A bare account, as sent by the request that creates one. */
  constructor(name: string | null = null, email: string | null = null, isTeamAdmin = false) {
    this.name = name;
    this.email = email;
    this.isTeamAdmin = isTeamAdmin;
  }

  static fromMap(json: unknown): Member {
    const map = asMap(json, 'team_member');
    const m = new Member();
    m.id = readText(map, 'id');
    m.userId = readText(map, 'user_id');
    readText(map, 'company_id');
    m.email = readText(map, 'email');
    m.name = readText(map, 'name');
    m.isTeamAdmin = readBool(map, 'is_team_admin') ?? false;
    m.isDisable = readBool(map, 'disabled') ?? false;
    m.isOwner = readBool(map, 'is_owner') ?? false;
    m.timeStamp = Util.nowMicros();
    return m;
  }

  /** The message's time stamp; the current time when it is missing or unreadable. */
  updateTimeStamp(text: string | null | undefined): void {
    this.timeStamp = Util.parseIsoMicros(text) ?? Util.nowMicros();
  }
}
