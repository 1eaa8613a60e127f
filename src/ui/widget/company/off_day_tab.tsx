import { format, startOfDay } from 'date-fns';
import { useState } from 'react';
import type { CompanyProvider } from '../../../provider/company_provider';
import { checkNewOffDay, lastBookableDate } from '../../../provider/company_rules';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { closeKeyboard } from '../focus';
import { DatePicker } from '../picker/date_picker';
import { CustomTextFormField } from '../text_form_field';
import { WorkingCopyList } from './editor_frame';
import { type EndPoint, StartEndFields, settleNewEntry } from './new_entry_form';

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
  const [picking, setPicking] = useState<EndPoint | null>(null);
  const create = () => {
    closeKeyboard();
    const check = checkNewOffDay(form.start, form.end, form.remark, provider.offDays);
    settleNewEntry(
      check,
      form,
      setForm,
      (args) => provider.createOffDay(args.start, args.end, args.remark),
      emptyOffDayForm,
    );
  };

  const today = startOfDay(new Date());
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <StartEndFields
        labels={{ start: 'company_start_date', end: 'company_end_date' }}
        values={form}
        errors={form.errors}
        onPick={setPicking}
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
