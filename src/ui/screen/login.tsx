import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { mediumText14 } from '../widget/common_widget';
import { askExit, useExitOnBack } from '../widget/exit_on_back';
import { EyeButton } from '../widget/eye_button';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { revealFirstError } from '../widget/reveal_error';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './login.css';

export function Login() {
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string | null; password?: string | null }>({});
  const auth = useHolderRead(AuthProvider);
  const app = useHolderRead(AppProvider);

  const _togglePW = () => setHidden((value) => !value);

  // The sign-in screen is always the only route, so back would leave the app: ask first.
  const _onWillPop = askExit;
  useExitOnBack(_onWillPop);

  const _loginButton = async () => {
    closeKeyboard();
    const next = { email: validation.validateEmail(email), password: validation.validatePassword(password) };
    setErrors(next);
    if (next.email || next.password) {
      revealFirstError();
      return;
    }
    // Blanks around an address are never part of it: the backend would not find the member.
    // The app holder follows every outcome: the app, the agreement, the new password, or this page again.
    await app.emailLogin(email.trim(), password);
  };

  return (
    <PageFrame bare loading={[auth]}>
      <div className="login-screen">
        <div className="login-header">
          <div className={`${textClass('bold', 18, 'white', 'left')} login-welcome`}>
            {translate('welcome_desc')}
          </div>
          <img className="login-header-picture" src={assetUrl('images/ic_home_bg.png')} alt="" />
        </div>
        <form
          className="login-card"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void _loginButton();
          }}
        >
          <CustomTextFormField
            label={translate('email')}
            value={email}
            inputType="email"
            name="email"
            autoComplete="username"
            onChanged={setEmail}
            errorText={errors.email}
          />
          <CustomTextFormField
            label={translate('password')}
            value={password}
            name="password"
            autoComplete="current-password"
            obscureText={hidden}
            onChanged={setPassword}
            errorText={errors.password}
            suffixIcon={
              <EyeButton
                hidden={hidden}
                onToggle={_togglePW}
                label={hidden ? translate('show_password') : translate('hide_password')}
              />
            }
          />
          <button
            type="button"
            className="app-button flat forgot-link"
            onClick={() => void navigation.navigateTo('/passwordForgot')}
          >
            {mediumText14(translate('forgot_password'), AppColors.struck, 'center')}
          </button>
          <button type="submit" className="app-button raised wide">
            {translate('login').toUpperCase()}
          </button>
        </form>
      </div>
    </PageFrame>
  );
}
