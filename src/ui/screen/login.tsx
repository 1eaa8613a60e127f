import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useHolderRead } from '../../platform/holder_hooks';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { overlayHost } from '../../platform/overlay_host';
import { ports } from '../../platform/ports';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import { ErrorService } from '../../services/error_service';
import { NavigationService } from '../../services/navigation_service';
import type { BasicDialogSpec } from '../../utils/dialog_util';
import { LoginResult } from '../../utils/enum';
import { locator } from '../../utils/locator';
import { AppColors, assetUrl, textStyle } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { Validation } from '../../utils/validation';
import { CustomTextFormField, EyeButton, mediumText14 } from '../widget/common_widget';
import { LoadingOverlay } from '../widget/loading_dialog';
import { urlFromAssets } from './rules_regulation';
import './screens.css';

/** Above the navigator's own back handling: the sign-in screen asks before back leaves the app. */
const exitQuestionPriority = 1;

export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function Login() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string | null; password?: string | null }>({});
  const auth = useHolderRead(AuthProvider);
  const app = useHolderRead(AppProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const asking = useRef(false);

  const _togglePW = () => setHidden((value) => !value);

  // The back button: the sign-in screen is always the only route, so back would leave the app; ask first.
  useEffect(() => {
    const _onWillPop = () =>
      new Promise<boolean>((resolve) => {
        const spec: BasicDialogSpec = {
          kind: 'basic',
          title: translate('are_you_sure'),
          content: translate('exit_app'),
          signsOut: false,
          buttons: [
            { label: translate('no').toUpperCase(), style: 'text', onPress: () => answer(false) },
            { label: translate('yes').toUpperCase(), style: 'text', onPress: () => answer(true) },
          ],
        };
        // A tap beside it does not close it; the back button does, and that counts as "no". Its handler
        // stands above the overlay layer's, which swallows back while a blocking entry shows.
        const handle = overlayHost.open('basic', spec, { blocking: true });
        const removeBack = addBackButtonHandler(BackButtonPriority.blockingOverlay + 1, () => answer(false));
        const answer = (value: boolean) => {
          removeBack();
          handle.close();
          resolve(value);
        };
      });
    return addBackButtonHandler(
      exitQuestionPriority,
      () => {
        if (asking.current) return;
        asking.current = true;
        void _onWillPop().then((leave) => {
          asking.current = false;
          if (leave) void ports.lifecycle.exitApp?.();
        });
      },
      () => route !== null && navigator.current?.id === route.id && !navigator.canPop(),
    );
  }, [navigator, route]);

  const _loginButton = async () => {
    closeKeyboard();
    const validation = locator.get(Validation);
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
          locator.get(ErrorService).errorInterpretor(error);
          break;
        }
        void locator.get(NavigationService).navigateTo('/rulesRegulation', { url });
        break;
      }
      case LoginResult.tempPassword:
        void locator.get(NavigationService).pushReplacement('/passwordNew');
        break;
      default:
        break;
    }
  };

  return (
    <IonPage>
      <IonContent className="login-screen" fullscreen>
        <div className="login-header">
          <div style={{ ...textStyle('bold', 18, AppColors.white, 'left'), whiteSpace: 'pre-line' }}>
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
            onClick={() => void locator.get(NavigationService).navigateTo('/passwordForgot')}
          >
            {mediumText14(translate('forgot_password'), AppColors.struck, 'center')}
          </button>
          <button type="submit" className="app-button raised wide">
            {translate('login').toUpperCase()}
          </button>
        </form>
      </IonContent>
      <LoadingOverlay holders={[auth]} />
    </IonPage>
  );
}
