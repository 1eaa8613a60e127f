import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import type { CompanyUpdateArgs } from '../../provider/company_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { checkWorkingHours, type WorkingHoursFields } from '../../provider/company_rules';
import { CompanyBusinessHours } from '../../utils/enum';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import { type BreakTimeForm, BreakTimeTab, emptyBreakTimeForm } from '../widget/company/break_time_tab';
import {
  EditorTabs,
  SaveButton,
  useCloseIfTop,
  useQuitGuard,
  useTabSwipe,
} from '../widget/company/editor_frame';
import { warn } from '../widget/company/new_entry_form';
import { emptyOffDayForm, type OffDayForm, OffDayTab } from '../widget/company/off_day_tab';
import { WeekdayChips } from '../widget/company/weekday_chips';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { TimePicker } from '../widget/picker/time_picker';
import { CustomPopUpMenuButton } from '../widget/pop_up_menu';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './company_edit.css';

const tabs = [
  { key: 'hours', label: translate('company_working_hours') },
  { key: 'breaks', label: translate('company_breaktime') },
  { key: 'offDays', label: translate('company_offday') },
] as const;

const digitsOnly = (value: string) => value.replace(/\D/g, '');

const emptyHours: WorkingHoursFields = {
  startTime: '',
  endTime: '',
  interval: '',
  maxService: '',
  delay: '',
  advance: '',
};

/** Opening hours and booking rules, break times and off days: each tab saves its own part at once. */
export function CompanyEditBusinessHour() {
  const provider = useHolder(CompanyProvider);
  const auth = useHolder(AuthProvider);
  const [tab, setTab] = useState<string>('hours');
  const [hours, setHours] = useState<WorkingHoursFields>(emptyHours);
  const [hourErrors, setHourErrors] = useState<{ maxService?: string; advance?: string }>({});
  const [breakForm, setBreakForm] = useState<BreakTimeForm>(emptyBreakTimeForm);
  const [offDayForm, setOffDayForm] = useState<OffDayForm>(emptyOffDayForm);
  const [picking, setPicking] = useState<'startTime' | 'endTime' | null>(null);
  const closeSelf = useCloseIfTop();
  const swipe = useTabSwipe(tabs, tab, setTab);
  const populated = useRef(false);

  useQuitGuard(() => provider.initBusinessHours());

  const stored = provider.companyData?.businessHour;
  useEffect(() => {
    if (populated.current) return;
    populated.current = true;
    provider.initBusinessHours();
    const hour = provider.companyData?.businessHour;
    if (!hour) return;
    setHours({
      startTime: hour.startTime ?? '',
      endTime: hour.endTime ?? '',
      interval: String(hour.interval),
      maxService: String(hour.maxServicePerInterval),
      delay: String(hour.delayBetweenService),
      advance: String(hour.bookingDelay),
    });
  }, [provider]);

  // A refused save keeps the editor open with its fields and working copies, to try again.
  const save = async (args: CompanyUpdateArgs) => {
    if (await provider.saveBusinessHours(args)) closeSelf();
  };

  const saveHours = () => {
    closeKeyboard();
    const check = checkWorkingHours(hours, provider.workingDays);
    if (check.kind === 'fields') {
      setHourErrors({
        maxService: check.errors.maxService && translate(check.errors.maxService),
        advance: check.errors.advance && translate(check.errors.advance),
      });
      return;
    }
    setHourErrors({});
    if (check.kind === 'warning') {
      warn(check.message);
      return;
    }
    void save(check.args);
  };

  const set = (key: keyof WorkingHoursFields) => (value: string) =>
    setHours((current) => ({ ...current, [key]: value }));

  return (
    <PageFrame
      header={<AppBar title={translate('edit_business_hours')} />}
      loading={[provider, auth]}
      aboveContent={<EditorTabs tabs={tabs} selected={tab} onSelect={setTab} />}
    >
      <div className="editor-body" {...swipe()}>
        {tab === 'hours' ? (
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <CustomTextFormField
              label={translate('start_time')}
              value={hours.startTime}
              readOnly
              onTap={() => {
                closeKeyboard();
                setPicking('startTime');
              }}
            />
            <CustomTextFormField
              label={translate('end_time')}
              value={hours.endTime}
              readOnly
              onTap={() => {
                closeKeyboard();
                setPicking('endTime');
              }}
            />
            {picking ? (
              <TimePicker
                title={translate(picking === 'startTime' ? 'start_time' : 'end_time')}
                // each opening starts from the stored time, not from the field's text
                initial={stored?.[picking] ?? null}
                onClose={(time) => {
                  setPicking(null);
                  // a cancelled pick puts the stored time back
                  set(picking)(time ?? stored?.[picking] ?? '');
                }}
              />
            ) : null}
            <p className={`editor-label ${textClass('medium', 14, 'text')}`}>
              {translate('company_workingdays')}
            </p>
            <WeekdayChips
              selected={provider.workingDays}
              onToggle={(day) => provider.toggleDays(day, CompanyBusinessHours.workingHours)}
            />
            <CustomPopUpMenuButton
              label={translate('company_timeslot_interval')}
              value={hours.interval}
              items={Util.intervalList().map((value) => ({
                value: String(value),
                label: `${value} minutes`,
              }))}
              onSelected={(value) => {
                closeKeyboard();
                set('interval')(value);
              }}
            />
            <p className={`editor-desc ${textClass('regular', 12, 'struck')}`}>
              {translate('company_timeslot_interval_desc')}
            </p>
            <CustomTextFormField
              label={translate('company_max_booking')}
              value={hours.maxService}
              inputType="number"
              name="maxService"
              textInputFormatter={[digitsOnly]}
              errorText={hourErrors.maxService}
              onChanged={set('maxService')}
            />
            <p className={`editor-desc ${textClass('regular', 12, 'struck')}`}>
              {translate('company_max_booking_desc')}
            </p>
            <CustomPopUpMenuButton
              label={translate('company_delay_btw_booking')}
              value={hours.delay}
              items={provider.delayList().map((value) => ({
                value: String(value),
                label: value === 0 ? 'No Delay' : `${value} minutes`,
              }))}
              onSelected={(value) => {
                closeKeyboard();
                set('delay')(value);
              }}
            />
            <p className={`editor-desc ${textClass('regular', 12, 'struck')}`}>
              {translate('company_delay_btw_booking_desc')}
            </p>
            <CustomTextFormField
              label={translate('company_advance_booking')}
              value={hours.advance}
              inputType="number"
              name="advance"
              textInputFormatter={[digitsOnly]}
              errorText={hourErrors.advance}
              onChanged={set('advance')}
            />
            <p className={`editor-desc ${textClass('regular', 12, 'struck')}`}>
              {translate('company_advance_booking_desc')}
            </p>
            <SaveButton onPress={saveHours} />
          </form>
        ) : null}
        {tab === 'breaks' ? (
          <BreakTimeTab
            provider={provider}
            form={breakForm}
            setForm={setBreakForm}
            onSave={() => void save({ breakTimeList: provider.breakTimes })}
          />
        ) : null}
        {tab === 'offDays' ? (
          <OffDayTab
            provider={provider}
            form={offDayForm}
            setForm={setOffDayForm}
            onSave={() => void save({ offDayList: provider.offDays })}
          />
        ) : null}
      </div>
    </PageFrame>
  );
}
