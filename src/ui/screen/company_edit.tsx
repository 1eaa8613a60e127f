import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { CompanyProvider } from '../../provider/company_provider';
import {
  type CompanyFieldKey,
  type CompanyFormField,
  type CompanyTexts,
  companyBankFields,
  companyDetailFields,
  companyFieldsAfterMenus,
  companySaveStep,
  companyTextsOf,
  rejectReasonOf,
  updateBanner,
} from '../../provider/company_rules';
import { DialogUtil } from '../../utils/dialog_util';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import {
  EditorNote,
  EditorTabs,
  SaveButton,
  useCloseIfTop,
  useQuitGuard,
  useTabSwipe,
} from '../widget/company/editor_frame';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { CustomPopUpMenuButton } from '../widget/pop_up_menu';
import { revealFirstError } from '../widget/reveal_error';
import { CustomTextFormField } from '../widget/text_form_field';
import './company_edit.css';
import { textClass } from '../widget/text_class';

type FieldKey = CompanyFieldKey;

const tabs = [
  { key: 'company', label: translate('company_details') },
  { key: 'bank', label: translate('company_bank_details') },
] as const;

/** The company's details and bank account, sent for the platform's approval. */
export function CompanyEditPage() {
  const provider = useHolder(CompanyProvider);
  const [tab, setTab] = useState<string>('company');
  const [texts, setTexts] = useState<CompanyTexts>(() => companyTextsOf(null));
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const closeSelf = useCloseIfTop();
  const filled = useRef(false);
  const swipe = useTabSwipe(tabs, tab, setTab);

  useQuitGuard(() => provider.resetState());

  // Filled once: later changes of the holder redraw banners, marks and menus, never what was typed.
  useEffect(() => {
    if (filled.current) return;
    filled.current = true;
    const source = provider.companyUpdate ?? provider.companyData;
    if (!source) return;
    setTexts(companyTextsOf(source));
    // The city menu follows the state the form shows, which may be a pending update's.
    provider.updateState(source.state);
  }, [provider]);

  const set = (key: FieldKey) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));
  const colour = (marker: string) => (provider.checkHasUpdate(marker) ? AppColors.amber : AppColors.text);

  const save = async (which: 'company' | 'bank') => {
    closeKeyboard();
    const step = companySaveStep(which, provider.companyData, texts, validation);
    if (step.kind === 'fields') {
      setErrors(step.errors);
      revealFirstError();
      return;
    }
    if (which === 'company') setErrors({});
    if (step.kind === 'unchanged') {
      DialogUtil.showBasicDialog(translate('ops'), translate('company_update_warning'), 'OK');
      return;
    }
    // A refused request leaves the page open with everything typed, to try again.
    if (await provider.updateCompanyInfo(...step.texts)) closeSelf();
  };

  const field = (entry: CompanyFormField, suffix = '') => (
    <CustomTextFormField
      key={entry.key}
      label={translate(entry.label) + suffix}
      value={texts[entry.key]}
      maxLength={entry.maxLength}
      inputType={entry.keyboard}
      multiline={entry.multiline}
      name={entry.key}
      textColor={colour(entry.key)}
      onChanged={set(entry.key)}
      errorText={errors[entry.key]}
    />
  );

  const update = provider.companyUpdate;
  const reason = rejectReasonOf(update);
  const banner = (shown: boolean) => {
    if (!shown || !update) return null;
    const { rejected, text } = updateBanner(update.status);
    return (
      <div
        className={`update-banner${rejected ? ' rejected' : ''} ${textClass('medium', 14, 'white', 'center')}`}
        role="status"
      >
        {text}
      </div>
    );
  };
  const reasonLine =
    reason !== null ? <p className={`reject-reason ${textClass('regular', 14, 'red')}`}>{reason}</p> : null;

  return (
    <PageFrame
      header={<AppBar title={translate('edit_company_info')} />}
      loading={[provider]}
      aboveContent={<EditorTabs tabs={tabs} selected={tab} onSelect={setTab} />}
    >
      <div className="editor-body" {...swipe()}>
        {tab === 'company' ? (
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {banner(provider.checkCompanyDetailsHasChange())}
            {reasonLine}
            {companyDetailFields.map((entry) => field(entry))}
            <CustomPopUpMenuButton
              label={translate('state')}
              value={texts.state}
              items={provider.getStates().map((value) => ({ value }))}
              textColor={colour('state')}
              errorText={errors.state}
              onSelected={(state) => {
                setTexts((current) => ({ ...current, state, city: '' }));
                provider.updateState(state);
              }}
            />
            <CustomPopUpMenuButton
              label={translate('city')}
              value={texts.city}
              items={provider.getCities(provider.companyState ?? '').map((value) => ({ value }))}
              textColor={colour('city')}
              errorText={errors.city}
              onSelected={set('city')}
            />
            {companyFieldsAfterMenus.map((entry) => field(entry))}
            <EditorNote>{translate('company_update_msg')}</EditorNote>
            <SaveButton onPress={() => void save('company')} />
          </form>
        ) : (
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {banner(provider.checkBankDetailsHasChange())}
            {reasonLine}
            {companyBankFields.map((entry) => field(entry, translate('optional')))}
            <EditorNote>{translate('company_update_msg')}</EditorNote>
            <SaveButton onPress={() => void save('bank')} />
          </form>
        )}
      </div>
    </PageFrame>
  );
}
