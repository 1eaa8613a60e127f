import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { normalText14, normalText16 } from '../widget/common_widget';
import { EyeButton } from '../widget/eye_button';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { CustomTextFormField } from '../widget/text_form_field';
import { useVisitHolder } from '../widget/visit_holder';
import './password_new.css';

function CriteriaRow({ met, text }: { met: boolean; text: string }) {
  return (
    <div className="criteria-row" data-met={String(met)}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={met ? AppColors.criteriaOn : AppColors.criteriaOff}
          d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z"
        />
      </svg>
      {normalText14(text, AppColors.text, 'left', { maxLines: 2 })}
    </div>
  );
}

export function NewPassword() {
  const provider = useVisitHolder('newPassword');
  const auth = useHolderRead(AuthProvider);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [confirmError, setConfirmError] = useState<string | null>(null);

  const _togglePW = () => setHidden((value) => !value);
  const _toggleConfirmPW = () => setConfirmHidden((value) => !value);

  const _resetButton = () => {
    closeKeyboard();
    const message = provider.validateConfirmPassword(confirm);
    setConfirmError(message);
    if (message) return;
    void provider.setNewPassword(password, confirm);
  };

  return (
    <PageFrame header={<AppBar title={translate('reset_password_title')} />} loading={[provider, auth]}>
      <form
        className="new-password-body"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (provider.isCompleted) _resetButton();
        }}
      >
        <div className="lock-badge">
          <img src={assetUrl('images/ic_locked.png')} alt="" />
        </div>
        <div className="reset-desc">{normalText16(translate('reset_password_desc'))}</div>
        <CustomTextFormField
          label={translate('new_password')}
          value={password}
          name="new-password"
          autoComplete="new-password"
          obscureText={hidden}
          onChanged={(text) => {
            setPassword(text);
            provider.changePassword(text);
          }}
          suffixIcon={
            <EyeButton
              hidden={hidden}
              onToggle={_togglePW}
              label={hidden ? translate('show_password') : translate('hide_password')}
            />
          }
        />
        <CustomTextFormField
          label={translate('confirm_new_password')}
          value={confirm}
          name="confirm-password"
          autoComplete="new-password"
          obscureText={confirmHidden}
          onChanged={setConfirm}
          errorText={confirmError}
          suffixIcon={
            <EyeButton
              hidden={confirmHidden}
              onToggle={_toggleConfirmPW}
              label={confirmHidden ? translate('show_password') : translate('hide_password')}
            />
          }
        />
        <div className="criteria-list">
          <CriteriaRow met={provider.criteria1} text={translate('password_criteria1')} />
          <CriteriaRow met={provider.criteria2} text={translate('password_criteria2')} />
          <CriteriaRow met={provider.criteria3} text={translate('password_criteria3')} />
        </div>
        <button type="submit" className="app-button raised wide" disabled={!provider.isCompleted}>
          {translate('reset').toUpperCase()}
        </button>
      </form>
    </PageFrame>
  );
}
