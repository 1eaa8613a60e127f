// What the break-time and off-day tabs share: the start and end fields of a new entry, each opening its
// picker, and the way the entry's check is carried out.
import type { FormCheck } from '../../../provider/company_rules';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/translate';
import { closeKeyboard } from '../focus';
import { CustomTextFormField } from '../text_form_field';

export type EndPoint = 'start' | 'end';

export function warn(message: string): void {
  DialogUtil.showBasicDialog(translate('warning'), translate(message), translate('ok').toUpperCase());
}

/** The entry's start and end: read-only fields, a tap opens the picker of that end. */
export function StartEndFields({
  labels,
  values,
  errors,
  onPick,
}: {
  /** Translation keys of the two labels. */
  labels: Record<EndPoint, string>;
  values: Record<EndPoint, string>;
  errors: Partial<Record<EndPoint, string>>;
  onPick: (which: EndPoint) => void;
}) {
  return (['start', 'end'] as const).map((which) => (
    <CustomTextFormField
      key={which}
      label={translate(labels[which])}
      value={values[which]}
      readOnly
      errorText={errors[which]}
      onTap={() => {
        closeKeyboard();
        onPick(which);
      }}
    />
  ));
}

/**
 * Carries out a new entry's check: field messages go under their fields, a warning into a dialog (the
 * messages go), and a check passed applies the entry and empties the form.
 */
export function settleNewEntry<A, F extends string, Form extends { errors: Partial<Record<F, string>> }>(
  check: FormCheck<A, F>,
  form: Form,
  setForm: (form: Form) => void,
  apply: (args: A) => void,
  empty: Form,
): void {
  if (check.kind === 'fields') {
    const errors: Partial<Record<F, string>> = {};
    for (const [field, key] of Object.entries(check.errors) as [F, string | undefined][]) {
      if (key) errors[field] = translate(key);
    }
    setForm({ ...form, errors });
    return;
  }
  setForm({ ...form, errors: {} });
  if (check.kind === 'warning') {
    warn(check.message);
    return;
  }
  apply(check.args);
  setForm(empty);
}
