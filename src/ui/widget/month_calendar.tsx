// The month calendar of the booking calendar: one month at a time, weeks from Monday, with dots under the
// days that hold entries, turned by its arrows or by a horizontal swipe.
import { isSameDay, startOfMonth } from 'date-fns';
import { useRef } from 'react';
import Calendar from 'react-calendar';
import 'react-calendar/dist/Calendar.css';
import type { DayMarkers } from '../../provider/booking_rules';
import { translate } from '../../utils/translate';
import './month_calendar.css';
import { useMonthSwipe } from './month_swipe';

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
}

export function MonthCalendar(props: MonthCalendarProps) {
  const latest = useRef(props);
  latest.current = props;

  const swipe = useMonthSwipe(latest);

  const today = new Date();
  return (
    <div className="month-calendar" data-testid="month-calendar" {...swipe()}>
      <Calendar
        calendarType="iso8601"
        locale="en-GB"
        minDetail="month"
        maxDetail="month"
        showNeighboringMonth={false}
        prev2Label={null}
        next2Label={null}
        prevAriaLabel={translate('calendar_previous_month')}
        nextAriaLabel={translate('calendar_next_month')}
        minDate={props.first}
        maxDate={props.last}
        activeStartDate={startOfMonth(props.focusedDate)}
        value={props.selectedDate}
        onActiveStartDateChange={({ activeStartDate, view }) => {
          if (view === 'month' && activeStartDate) props.onMonthChange(activeStartDate);
        }}
        onClickDay={(day) => props.onSelect(day)}
        tileDisabled={({ date, view }) => view === 'month' && !props.isEnabled(date)}
        tileClassName={({ date, view }) => {
          if (view !== 'month') return null;
          const classes: string[] = [];
          if (props.isWeekend(date)) classes.push('day-weekend');
          if (isSameDay(date, today)) classes.push('day-today');
          if (props.isOffDay(date)) classes.push('day-off');
          if (isSameDay(date, props.selectedDate)) classes.push('day-selected');
          return classes;
        }}
        tileContent={({ date, view }) => {
          if (view !== 'month') return null;
          const marks = props.markers(date);
          if (!marks.booking && !marks.own) return null;
          return (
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
          );
        }}
      />
    </div>
  );
}
