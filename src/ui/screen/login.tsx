import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { useErrorReport, useNavigation } from '../../platform/service_hooks';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import { urlFromAssets } from '../../services/agreement_page';
import { LoginResult } from '../../utils/enum';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { mediumText14 } from '../widget/common_widget';
import { askExit, useExitOnBack } from '../widget/exit_on_back';
import { EyeButton } from '../widget/eye_button';
import { closeKeyboard } from '../widget/focus';
import { LoadingOverlay } from '../widget/loading_dialog';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './login.css';

export function Login() {
  const navigation = useNavigation();
  const reportError = useErrorReport();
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
    if (next.email || next.password) return;
    // Blanks around an address are never part of it: the backend would not find the member.
    const result = await app.emailLogin(email.trim(), password);
    switch (result) {
      case LoginResult.success:
        // the app opens its first screen itself
        break;
      case LoginResult.firstTime: {
        let url: string;
        try {
          url = await urlFromAssets();
        } catch (error) {
          // the member stays here, told that something went wrong, and may try again
          reportError(error);
          break;
        }
        void navigation.navigateTo('/rulesRegulation', { url });
        break;
      }
      case LoginResult.tempPassword:
        void navigation.pushReplacement('/passwordNew');
        break;
      default:
        break;
    }
  };

  return (
    <IonPage>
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
            onChanged={setEmail}
            errorText={errors.email}
          />
          <CustomTextFormField
            label={translate('password')}
            value={password}
            name="password"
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
      <LoadingOverlay holders={[auth]} />
    </IonPage>
  );
}
