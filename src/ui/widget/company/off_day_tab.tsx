import { format, startOfDay } from 'date-fns';
import { useState } from 'react';
import type { CompanyProvider } from '../../../provider/company_provider';
import { checkNewOffDay, lastBookableDate } from '../../../provider/company_rules';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { closeKeyboard } from '../focus';
import { DatePicker } from '../picker/date_picker';
import { CustomTextFormField } from '../text_form_field';
import { warn } from './break_time_tab';
import { WorkingCopyList } from './editor_frame';

export interface OffDayForm {
  start: string;
  end: string;
  remark: string;
  errors: { start?: string; end?: string; remark?: string };
}

export const emptyOffDayForm: OffDayForm = { start: '', end: '', remark: '', errors: {} };

/** The company's closed periods: create, delete, and SAVE once the list differs from the stored one. */
export function OffDayTab({
  provider,
  form,
  setForm,
  onSave,
}: {
  provider: CompanyProvider;
  form: OffDayForm;
  setForm: (form: OffDayForm) => void;
  onSave: () => void;
}) {
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const create = () => {
    closeKeyboard();
    const check = checkNewOffDay(form.start, form.end, form.remark, provider.offDays);
    if (check.kind === 'fields') {
      const message = (key?: string) => (key ? translate(key) : undefined);
      setForm({
        ...form,
        errors: {
          start: message(check.errors.start),
          end: message(check.errors.end),
          remark: message(check.errors.remark),
        },
      });
      return;
    }
    setForm({ ...form, errors: {} });
    if (check.kind === 'warning') {
      warn(check.message);
      return;
    }
    provider.createOffDay(check.args.start, check.args.end, check.args.remark);
    setForm(emptyOffDayForm);
  };

  const today = startOfDay(new Date());
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <CustomTextFormField
        label={translate('company_start_date')}
        value={form.start}
        readOnly
        errorText={form.errors.start}
        onTap={() => {
          closeKeyboard();
          setPicking('start');
        }}
      />
      <CustomTextFormField
        label={translate('company_end_date')}
        value={form.end}
        readOnly
        errorText={form.errors.end}
        onTap={() => {
          closeKeyboard();
          setPicking('end');
        }}
      />
      {picking ? (
        <DatePicker
          title={translate(picking === 'start' ? 'company_start_date' : 'company_end_date')}
          first={today}
          last={lastBookableDate()}
          initial={today}
          isDayEnabled={() => true}
          onClose={(picked) => {
            setPicking(null);
            // a cancelled pick empties the field
            setForm({ ...form, [picking]: picked ? format(picked, 'yyyy-MM-dd') : '' });
          }}
        />
      ) : null}
      <CustomTextFormField
        label={translate('remark')}
        value={form.remark}
        maxLength={300}
        name="remark"
        errorText={form.errors.remark}
        onChanged={(remark) => setForm({ ...form, remark })}
      />
      <button type="button" className="app-button raised wide" onClick={create}>
        {translate('create').toUpperCase()}
      </button>
      <WorkingCopyList
        title={translate('company_upcoming_offday')}
        entries={provider.offDays.map((entry) => ({
          main: `${Util.dateFormatter(entry.startDay, 'dd MMM')} - ${Util.dateFormatter(entry.endDay, 'dd MMM')}`,
          sub: entry.remarks ?? '',
          onDelete: () => provider.removeOffDay(entry),
        }))}
        saveEnabled={provider.hasOffDayDataChanged()}
        onSave={onSave}
      />
    </form>
  );
}
