import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { TeamMemberProvider } from '../../provider/team_member_provider';
import { newMemberErrors, roleHeaderKey } from '../../provider/team_rules';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import { useCloseIfTop } from '../widget/company/editor_frame';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { revealFirstError } from '../widget/reveal_error';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './team_member.css';

/** A new account for a team member: role, name and e-mail address. */
export function TeamMemberCreatePage() {
  const provider = useHolderRead(TeamMemberProvider);
  const closeSelf = useCloseIfTop();
  const [isExpanded, setExpanded] = useState(false);
  const [isTeamAdmin, setRole] = useState<boolean | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  const panelId = useId();

  const header = translate(roleHeaderKey(isExpanded, isTeamAdmin));
  const choose = (admin: boolean) => {
    setRole(admin);
    setExpanded(false);
  };

  const create = async () => {
    if (isTeamAdmin === null) return;
    closeKeyboard();
    const found = newMemberErrors(name, email, validation);
    setErrors(found);
    if (found.name || found.email) {
      revealFirstError();
      return;
    }
    // A refused request leaves the page open with the role and the texts, to try again.
    if (await provider.createAccount(name, email, isTeamAdmin)) closeSelf();
  };

  return (
    <PageFrame header={<AppBar title={translate('add_member')} />} loading={[provider]}>
      <div className="create-body">
        <div className={`role-panel${isExpanded ? ' open' : ''}`}>
          <button
            type="button"
            className={`role-header ${textClass('bold', 16, isExpanded ? 'struck' : 'darkGrey')}`}
            aria-expanded={isExpanded}
            aria-controls={isExpanded ? panelId : undefined}
            onClick={() => setExpanded((open) => !open)}
          >
            <span>{header}</span>
            <IonIcon icon={isExpanded ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
          {/* Left out while closed: the body's own display rule would outweigh a hidden attribute. */}
          {isExpanded ? (
            <div id={panelId} className="role-body">
              <button type="button" className={textClass('regular', 15, 'text')} onClick={() => choose(true)}>
                {translate('admin')}
              </button>
              <button
                type="button"
                className={textClass('regular', 15, 'text')}
                onClick={() => choose(false)}
              >
                {translate('staff')}
              </button>
            </div>
          ) : null}
        </div>
        <h2 className={`create-heading ${textClass('bold', 16, 'text')}`}>{translate('account_details')}</h2>
        <form
          className="create-card"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void create();
          }}
        >
          <p className={`create-note ${textClass('regular', 14)}`}>{translate('add_account_msg')}</p>
          <CustomTextFormField
            label={translate('name')}
            value={name}
            maxLength={150}
            name="name"
            onChanged={setName}
            errorText={errors.name}
          />
          <CustomTextFormField
            label={translate('email')}
            value={email}
            maxLength={150}
            inputType="email"
            name="email"
            onChanged={setEmail}
            errorText={errors.email}
          />
          <button type="submit" className="app-button raised wide" disabled={isTeamAdmin === null}>
            {translate('create_account').toUpperCase()}
          </button>
        </form>
      </div>
    </PageFrame>
  );
}
