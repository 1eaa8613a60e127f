import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { CompanyProvider } from '../../provider/company_provider';
import {
  type CompanyFieldKey,
  type CompanyInfoTexts,
  rejectReasonOf,
  updateBanner,
} from '../../provider/company_rules';
import { DialogUtil } from '../../utils/dialog_util';
import { locator } from '../../utils/locator';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { Validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import {
  dropFocus,
  EditorNote,
  EditorTabs,
  SaveButton,
  useCloseIfTop,
  useQuitGuard,
  useTabSwipe,
} from '../widget/company/editor_frame';
import { LoadingOverlay } from '../widget/loading_dialog';
import { CustomPopUpMenuButton } from '../widget/pop_up_menu';
import { revealFirstError } from '../widget/reveal_error';
import { CustomTextFormField, type InputType } from '../widget/text_form_field';
import './company_edit.css';

type FieldKey = CompanyFieldKey;

type Texts = Record<FieldKey, string>;

const empty: Texts = {
  name: '',
  regNum: '',
  email: '',
  contact: '',
  address: '',
  state: '',
  city: '',
  postcode: '',
  description: '',
  bankName: '',
  branch: '',
  accName: '',
  accNum: '',
  swiftCode: '',
};

type Check = (validation: Validation, value: string) => string | null;

interface FieldSpec {
  key: FieldKey;
  label: string;
  maxLength: number;
  inputType: InputType;
  check?: Check;
  multiline?: boolean;
}

const required: Check = (validation, value) => validation.validateEmpty(value);

const companyFields: readonly FieldSpec[] = [
  { key: 'name', label: 'company_name', maxLength: 150, inputType: 'text', check: required },
  { key: 'regNum', label: 'company_reg_no', maxLength: 150, inputType: 'text', check: required },
  {
    key: 'email',
    label: 'company_email',
    maxLength: 150,
    inputType: 'email',
    check: (validation, value) => validation.validateEmail(value),
  },
  { key: 'contact', label: 'company_contact', maxLength: 150, inputType: 'number', check: required },
  { key: 'address', label: 'company_address', maxLength: 150, inputType: 'text', check: required },
];

const afterMenus: readonly FieldSpec[] = [
  { key: 'postcode', label: 'company_postcode', maxLength: 5, inputType: 'number', check: required },
  {
    key: 'description',
    label: 'company_about',
    maxLength: 500,
    inputType: 'text',
    check: required,
    multiline: true,
  },
];

const bankFields: readonly FieldSpec[] = [
  { key: 'bankName', label: 'bank_name', maxLength: 150, inputType: 'text' },
  { key: 'branch', label: 'branch', maxLength: 150, inputType: 'text' },
  { key: 'accName', label: 'account_name', maxLength: 150, inputType: 'text' },
  { key: 'accNum', label: 'account_num', maxLength: 20, inputType: 'text' },
  { key: 'swiftCode', label: 'swift_code', maxLength: 50, inputType: 'text' },
];

const tabs = [
  { key: 'company', label: translate('company_details') },
  { key: 'bank', label: translate('company_bank_details') },
] as const;

function asTexts(texts: Texts): CompanyInfoTexts {
  return [
    texts.name,
    texts.regNum,
    texts.email,
    texts.contact,
    texts.address,
    texts.state,
    texts.city,
    texts.postcode,
    texts.description,
    texts.bankName,
    texts.branch,
    texts.accName,
    texts.accNum,
    texts.swiftCode,
  ];
}

/** The company's details and bank account, sent for the platform's approval. */
export function CompanyEditPage() {
  const provider = useHolder(CompanyProvider);
  const [tab, setTab] = useState<string>('company');
  const [texts, setTexts] = useState<Texts>(empty);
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
    const bank = source.bankDetails;
    setTexts({
      name: source.name ?? '',
      regNum: source.regNum ?? '',
      email: source.email ?? '',
      contact: source.contact ?? '',
      address: source.address ?? '',
      state: source.state ?? '',
      city: source.city ?? '',
      postcode: source.postcode ?? '',
      description: source.description ?? '',
      bankName: bank?.name ?? '',
      branch: bank?.branch ?? '',
      accName: bank?.accountName ?? '',
      accNum: bank?.accountNum ?? '',
      swiftCode: bank?.swiftCode ?? '',
    });
    // The city menu follows the state the form shows, which may be a pending update's.
    provider.updateState(source.state);
  }, [provider]);

  const set = (key: FieldKey) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));
  const colour = (marker: string) => (provider.checkHasUpdate(marker) ? AppColors.amber : AppColors.text);

  const save = async (which: 'company' | 'bank') => {
    dropFocus();
    if (which === 'company') {
      const validation = locator.get(Validation);
      const found: Partial<Record<FieldKey, string>> = {};
      for (const spec of [...companyFields, ...afterMenus]) {
        const message = spec.check?.(validation, texts[spec.key]);
        if (message) found[spec.key] = message;
      }
      const state = validation.validateState(texts.state);
      if (state) found.state = state;
      const city = validation.validateCity(texts.city);
      if (city) found.city = city;
      setErrors(found);
      if (Object.keys(found).length > 0) {
        revealFirstError();
        return;
      }
    }
    const values = asTexts(texts);
    if (!provider.validateUpdateChanges(...values)) {
      DialogUtil.showBasicDialog(translate('ops'), translate('company_update_warning'), 'OK');
      return;
    }
    await provider.updateCompanyInfo(...values);
    closeSelf();
  };

  const field = (spec: FieldSpec, suffix = '') => (
    <CustomTextFormField
      key={spec.key}
      label={translate(spec.label) + suffix}
      value={texts[spec.key]}
      maxLength={spec.maxLength}
      inputType={spec.inputType}
      multiline={spec.multiline}
      name={spec.key}
      textColor={colour(spec.key)}
      onChanged={set(spec.key)}
      errorText={errors[spec.key]}
    />
  );

  const update = provider.companyUpdate;
  const reason = rejectReasonOf(update);
  const banner = (shown: boolean) => {
    if (!shown || !update) return null;
    const { rejected, text } = updateBanner(update.status);
    return (
      <div className={`update-banner${rejected ? ' rejected' : ''}`} role="status">
        {text}
      </div>
    );
  };
  const reasonLine = reason !== null ? <p className="reject-reason">{reason}</p> : null;

  return (
    <IonPage data-route="/companyEdit">
      <AppBar title={translate('edit_company_info')} />
      <EditorTabs tabs={tabs} selected={tab} onSelect={setTab} />
      <IonContent>
        <div className="editor-body" {...swipe()}>
          {tab === 'company' ? (
            <form noValidate onSubmit={(event) => event.preventDefault()}>
              {banner(provider.checkCompanyDetailsHasChange())}
              {reasonLine}
              {companyFields.map((spec) => field(spec))}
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
              {afterMenus.map((spec) => field(spec))}
              <EditorNote>{translate('company_update_msg')}</EditorNote>
              <SaveButton onPress={() => void save('company')} />
            </form>
          ) : (
            <form noValidate onSubmit={(event) => event.preventDefault()}>
              {banner(provider.checkBankDetailsHasChange())}
              {reasonLine}
              {bankFields.map((spec) => field(spec, translate('optional')))}
              <EditorNote>{translate('company_update_msg')}</EditorNote>
              <SaveButton onPress={() => void save('bank')} />
            </form>
          )}
        </div>
      </IonContent>
      <LoadingOverlay holders={[provider]} />
    </IonPage>
  );
}
