// The month calendar of the booking calendar: one month at a time, weeks from Monday, with dots under the
// days that hold entries, turned by its arrows or by a horizontal swipe.
import { format, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { createContext, memo, useContext, useRef } from 'react';
import { type DayButtonProps, DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { DayMarkers } from '../../provider/calendar_rules';
import { translate } from '../../utils/translate';
import { useMonthSwipe } from './month_swipe';
import './month_calendar.css';

export interface MonthCalendarProps {
  focusedDate: Date;
  selectedDate: Date;
  first: Date;
  last: Date;
  isEnabled(day: Date): boolean;
  isOffDay(day: Date): boolean;
  isWeekend(day: Date): boolean;
  markers(day: Date): DayMarkers;
  onSelect(day: Date): void;
  onMonthChange(firstOfMonth: Date): void;
  /**
   * What the shown month's days look like (states and markers), as one text: the view is drawn again only
   * when it, the shown month or the selected day changed, so a push that leaves the month alone redraws
   * no day.
   */
  monthKey: string;
  /** The current moment, for today's highlight. */
  today: Date;
}

/** The states and markers of every day of the month of `focused`, one letter per state, for `monthKey`. */
export function monthKeyOf(
  focused: Date,
  day: Pick<MonthCalendarProps, 'isEnabled' | 'isOffDay' | 'isWeekend' | 'markers'>,
): string {
  const year = focused.getFullYear();
  const month = focused.getMonth();
  const length = new Date(year, month + 1, 0).getDate();
  let key = '';
  for (let date = 1; date <= length; date++) {
    const at = new Date(year, month, date);
    const marks = day.markers(at);
    key += `${day.isEnabled(at) ? 'e' : '-'}${day.isOffDay(at) ? 'o' : '-'}${day.isWeekend(at) ? 'w' : '-'}`;
    key += `${marks.booking ? 'b' : '-'}${marks.own ? 'g' : '-'}`;
  }
  return key;
}

// The day buttons are the library's to place; what they draw under the number comes from the calendar.
const MarkersOf = createContext<(day: Date) => DayMarkers>(() => ({ booking: false, own: false }));

function DayWithMarkers({ day, modifiers, children, ...button }: DayButtonProps) {
  const marks = useContext(MarkersOf)(day.date);
  return (
    <button {...button}>
      <span className="day-number">{children}</span>
      {marks.booking || marks.own ? (
        <span className="day-markers">
          {marks.booking ? (
            <span
              className="day-marker booking"
              role="img"
              aria-label={translate('calendar_marker_booking')}
            />
          ) : null}
          {marks.own ? (
            <span className="day-marker own" role="img" aria-label={translate('calendar_marker_own')} />
          ) : null}
        </span>
      ) : null}
    </button>
  );
}

const components = { DayButton: DayWithMarkers };
const labels = {
  labelDayButton: (day: Date) => format(day, 'd MMMM yyyy'),
  labelPrevious: () => translate('calendar_previous_month'),
  labelNext: () => translate('calendar_next_month'),
};
const classNames = {
  weekend: 'day-weekend',
  today: 'day-today',
  off: 'day-off',
  picked: 'day-selected',
};

function MonthCalendarView(props: MonthCalendarProps) {
  const latest = useRef(props);
  latest.current = props;

  const swipe = useMonthSwipe(latest);

  const today = props.today;
  return (
    <div className="month-calendar" data-testid="month-calendar" {...swipe()}>
      <MarkersOf.Provider value={props.markers}>
        <DayPicker
          weekStartsOn={1}
          showOutsideDays={false}
          month={startOfMonth(props.focusedDate)}
          onMonthChange={(month) => props.onMonthChange(startOfMonth(month))}
          startMonth={startOfMonth(props.first)}
          endMonth={startOfMonth(props.last)}
          disabled={[
            { before: startOfDay(props.first) },
            { after: startOfDay(props.last) },
            (day: Date) => !props.isEnabled(day),
          ]}
          modifiers={{
            weekend: (day: Date) => props.isWeekend(day),
            today: (day: Date) => isSameDay(day, today),
            off: (day: Date) => props.isOffDay(day),
            picked: (day: Date) => isSameDay(day, props.selectedDate),
          }}
          modifiersClassNames={classNames}
          onDayClick={(day, modifiers) => {
            if (!modifiers.disabled) props.onSelect(day);
          }}
          components={components}
          labels={labels}
        />
      </MarkersOf.Provider>
    </div>
  );
}

const sameDrawing = (a: MonthCalendarProps, b: MonthCalendarProps) =>
  a.monthKey === b.monthKey &&
  isSameMonth(a.focusedDate, b.focusedDate) &&
  isSameDay(a.selectedDate, b.selectedDate) &&
  isSameDay(a.first, b.first) &&
  isSameDay(a.last, b.last) &&
  // Today's highlight moves at midnight.
  isSameDay(a.today, b.today);

/** Drawn again only when what it shows changed; the handlers it keeps read the holders as they stand. */
export const MonthCalendar = memo(MonthCalendarView, sameDrawing);
