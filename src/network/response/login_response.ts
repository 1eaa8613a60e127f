/*
 * Reduces a sign-in reply to its token and message; the token stays null when its key is absent.
 */
import { asMap, has, readBool, readText } from '../../utils/json';

/** The reply of the sign-in call. */
export class LoginResponse {
  token: string | null = null;
  message: string | null = null;

  static fromMap(json: unknown): LoginResponse {
    const map = asMap(json);
    const r = new LoginResponse();
    // Checked for its type only; the value is dropped.
    readBool(map, 'success');
    if (has(map, 'token')) r.token = readText(map, 'token');
    r.message = readText(map, 'message');
    return r;
  }
}
