import { useState } from 'react';
import type { CompanyProvider } from '../../../provider/company_provider';
import { checkNewBreakTime } from '../../../provider/company_rules';
import { CompanyBusinessHours } from '../../../utils/enum';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { closeKeyboard } from '../focus';
import { TimePicker } from '../picker/time_picker';
import { textClass } from '../text_class';
import { WorkingCopyList } from './editor_frame';
import { type EndPoint, StartEndFields, settleNewEntry } from './new_entry_form';
import { WeekdayChips } from './weekday_chips';

export interface BreakTimeForm {
  start: string;
  end: string;
  errors: { start?: string; end?: string };
}

export const emptyBreakTimeForm: BreakTimeForm = { start: '', end: '', errors: {} };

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
  const [picking, setPicking] = useState<EndPoint | null>(null);
  const create = () => {
    closeKeyboard();
    const check = checkNewBreakTime(form.start, form.end, provider.breakDays, provider.breakTimes);
    settleNewEntry(
      check,
      form,
      setForm,
      (args) => {
        provider.createBreakTime(args.start, args.end, args.days);
        provider.clearBreakDays();
      },
      emptyBreakTimeForm,
    );
  };

  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <StartEndFields
        labels={{ start: 'start_time', end: 'end_time' }}
        values={form}
        errors={form.errors}
        onPick={setPicking}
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
      <p className={`editor-label ${textClass('bold', 14, 'text')}`}>{translate('repeat')}</p>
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
