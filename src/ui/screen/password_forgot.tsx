import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import { boldText14 } from '../widget/common_widget';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { revealFirstError } from '../widget/reveal_error';
import { CustomTextFormField } from '../widget/text_form_field';
import './password_forgot.css';

export function ForgotPassword() {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const auth = useHolderRead(AuthProvider);

  const _resetButton = () => {
    closeKeyboard();
    const message = validation.validateEmail(email);
    setError(message);
    if (message) {
      revealFirstError();
      return;
    }
    // Blanks around an address are never part of it.
    void auth.resetPassword(email.trim());
  };

  return (
    <PageFrame
      className="forgot-screen"
      header={<AppBar title={translate('forgot_password_title')} centred />}
      fullscreen
      loading={[auth]}
      aboveContent={
        <div
          className="forgot-background"
          style={{ backgroundImage: `url(${assetUrl('images/reset_pass_bg.png')})` }}
        />
      }
    >
      <div className="forgot-card">
        <div className="lock-badge">
          <img src={assetUrl('images/ic_locked.png')} alt="" />
        </div>
        <div className="forgot-desc">
          {boldText14(translate('forgot_password_desc'), AppColors.black, 'left')}
        </div>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            _resetButton();
          }}
        >
          <CustomTextFormField
            label={translate('email')}
            value={email}
            inputType="email"
            name="email"
            autoComplete="username"
            onChanged={setEmail}
            errorText={error}
          />
          <button type="submit" className="app-button raised wide">
            {translate('request').toUpperCase()}
          </button>
        </form>
      </div>
    </PageFrame>
  );
}
