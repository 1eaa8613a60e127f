/*
 * Reads the signed-in member from a `user_info` object, where the user's id arrives as `uid`.
 */
import { asMap, has, readBool, readText } from '../utils/json';

/** The signed-in member. */
export class UserData {
  userId: string | null = null;
  /** No reply fills it. */
  companyId: string | null = null;
  name: string | null = null;
  email: string | null = null;
  isAdmin = false;

  static fromMap(json: unknown): UserData {
    const map = asMap(json, 'user_info');
    const u = new UserData();
    u.userId = readText(map, 'uid');
    u.email = readText(map, 'email');
    u.name = readText(map, 'name');
    // Dropped after the check; a number here still fails the read.
    readText(map, 'contact');
    // Null or missing means no admin rights.
    u.isAdmin = readBool(map, 'is_team_admin') ?? false;
    readBool(map, 'is_owner');
    if (has(map, 'is_temp_password')) readBool(map, 'is_temp_password');
    return u;
  }
}
