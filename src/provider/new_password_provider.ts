import { NavigationService } from '../services/navigation_service';
import { DialogUtil } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import type { AuthProvider } from './auth_provider';
import { BaseProvider } from './base_provider';

/** The new-password form's state: made afresh for each visit of "/passwordNew", bound to `AuthProvider`. */
export class NewPasswordProvider extends BaseProvider {
  authProvider?: AuthProvider;
  isCompleted = false;
  criteria1 = false;
  criteria2 = false;
  criteria3 = false;
  password?: string;

  updateAuthProvider(auth: AuthProvider): void {
    this.authProvider = auth;
  }

  changePassword(text: string): void {
    this.password = text;
    this.passwordCheck();
  }

  passwordCheck(): void {
    const text = this.password ?? '';
    this.criteria1 = /\d/.test(text);
    this.criteria2 = text.length >= 8;
    this.criteria3 = /[A-Z]/.test(text) && /[a-z]/.test(text);
    this.isCompleted = this.criteria1 && this.criteria2 && this.criteria3;
    this.notifyListeners();
  }

  validateConfirmPassword(text: string): string | null {
    if (text === '') return 'Confirm Password cannot be empty';
    if (this.password !== undefined && text === this.password) return null;
    return 'Password does not match';
  }

  async setNewPassword(newPassword: string, confirmPassword: string): Promise<void> {
    await this.request(
      () => this.repository.changePassword(newPassword, confirmPassword),
      (reply) =>
        DialogUtil.showBasicDialog(
          translate('password_changed'),
          reply.message ?? '',
          translate('ok').toUpperCase(),
          {
            primaryBtnOnPress: () => this.signOutAfterChange(),
            // the member must sign in again with the new password: a later dialog must not drop this
            signsOut: true,
          },
        ),
    );
  }

  private async signOutAfterChange(): Promise<void> {
    try {
      await this.authProvider?.logout(false);
    } finally {
      locator.get(NavigationService).logout();
    }
  }
}
