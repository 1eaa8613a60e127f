import { useState } from 'react';
import type { CompanyProvider } from '../../../provider/company_provider';
import { checkNewBreakTime } from '../../../provider/company_rules';
import { DialogUtil } from '../../../utils/dialog_util';
import { CompanyBusinessHours } from '../../../utils/enum';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { closeKeyboard } from '../focus';
import { TimePicker } from '../picker/time_picker';
import { CustomTextFormField } from '../text_form_field';
import { WorkingCopyList } from './editor_frame';
import { WeekdayChips } from './weekday_chips';

export interface BreakTimeForm {
  start: string;
  end: string;
  errors: { start?: string; end?: string };
}

export const emptyBreakTimeForm: BreakTimeForm = { start: '', end: '', errors: {} };

export function warn(message: string): void {
  DialogUtil.showBasicDialog(translate('warning'), translate(message), translate('ok').toUpperCase());
}

/** The company's daily breaks: create, delete, and SAVE once the list differs from the stored one. */
export function BreakTimeTab({
  provider,
  form,
  setForm,
  onSave,
}: {
  provider: CompanyProvider;
  form: BreakTimeForm;
  setForm: (form: BreakTimeForm) => void;
  onSave: () => void;
}) {
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const create = () => {
    closeKeyboard();
    const check = checkNewBreakTime(form.start, form.end, provider.breakDays, provider.breakTimes);
    if (check.kind === 'fields') {
      setForm({
        ...form,
        errors: {
          start: check.errors.start && translate(check.errors.start),
          end: check.errors.end && translate(check.errors.end),
        },
      });
      return;
    }
    setForm({ ...form, errors: {} });
    if (check.kind === 'warning') {
      warn(check.message);
      return;
    }
    provider.createBreakTime(check.args.start, check.args.end, check.args.days);
    setForm(emptyBreakTimeForm);
    provider.clearBreakDays();
  };

  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <CustomTextFormField
        label={translate('start_time')}
        value={form.start}
        readOnly
        errorText={form.errors.start}
        onTap={() => {
          closeKeyboard();
          setPicking('start');
        }}
      />
      <CustomTextFormField
        label={translate('end_time')}
        value={form.end}
        readOnly
        errorText={form.errors.end}
        onTap={() => {
          closeKeyboard();
          setPicking('end');
        }}
      />
      {picking ? (
        <TimePicker
          title={translate(picking === 'start' ? 'start_time' : 'end_time')}
          initial={null}
          onClose={(time) => {
            setPicking(null);
            // a cancelled pick empties the field
            setForm({ ...form, [picking]: time ?? '' });
          }}
        />
      ) : null}
      <p className="editor-label bold">{translate('repeat')}</p>
      <WeekdayChips
        selected={provider.breakDays}
        onToggle={(day) => provider.toggleDays(day, CompanyBusinessHours.breakTime)}
      />
      <button type="button" className="app-button raised wide" onClick={create}>
        {translate('create').toUpperCase()}
      </button>
      <WorkingCopyList
        title={translate('company_current_breaktime')}
        entries={provider.breakTimes.map((entry) => ({
          main: `${entry.startTime ?? ''} - ${entry.endTime ?? ''}`,
          sub: Util.getDayDescription([...entry.workingDays]),
          onDelete: () => provider.removeBreakTime(entry),
        }))}
        saveEnabled={provider.hasBreakTimeDataChanged()}
        onSave={onSave}
      />
    </form>
  );
}
