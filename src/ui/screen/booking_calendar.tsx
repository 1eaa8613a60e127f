import { memo, useEffect, useRef, useState } from 'react';
import type { BookingDisplay } from '../../models/booking_data';
import { useHolderRead, useWatch } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { completeEntry } from '../../provider/booking_entry_rules';
import { BookingProvider } from '../../provider/booking_provider';
import type { CalendarProvider } from '../../provider/calendar_provider';
import {
  calendarBounds,
  type DayMarkers,
  dayListContent,
  isCalendarDayEnabled,
} from '../../provider/calendar_rules';
import { ServiceProvider } from '../../provider/service_provider';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { BookingDetailsDisplay } from '../widget/booking/booking_details_display';
import { normalText14, title } from '../widget/common_widget';
import { entryLookups, openBookingDetail, tapOutsideControls } from '../widget/lists/list_support';
import { WindowedList } from '../widget/lists/windowed_list';
import { MonthCalendar, monthKeyOf } from '../widget/month_calendar';
import { PageFrame } from '../widget/page_frame';
import { useVisitHolderRead } from '../widget/visit_holder';
import './booking_calendar.css';

const NO_MARKERS: DayMarkers = { booking: false, own: false };

interface EntryRowProps {
  entry: BookingDisplay;
  // What completing the entry wrote into it: a change of any of them draws the row again.
  serviceName: string | null;
  memberName: string | null;
  hasConflict: boolean;
}

/** One entry of the chosen day; drawn again only when its entry or what completes it changed. */
const EntryRow = memo(function EntryRow({ entry }: EntryRowProps) {
  const navigation = useNavigation();
  return (
    <div
      className={`calendar-entry${entry.isOwnBooking ? '' : ' tappable'}`}
      onClick={(event) => {
        // An own booking opens nothing here: its card carries its own controls.
        if (!entry.isOwnBooking && tapOutsideControls(event)) openBookingDetail(navigation, entry.bookingId);
      }}
    >
      <BookingDetailsDisplay bookingDisplay={entry} showDate={false} isReschedule={false} showSwipe={false} />
    </div>
  );
});

const entryKey = (entry: BookingDisplay) => `${entry.isOwnBooking ? 'own' : 'booking'}-${entry.bookingId}`;

/** The page's scrolling element, which the day's list scrolls with (the body scrolls as a whole). */
function usePageScroller(anchor: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [anchor]);
  return scroller;
}

/** The month of the member's upcoming bookings and the company's own bookings, and the chosen day's list. */
export function BookingCalendar() {
  // Watched by the page's content alone: a change redraws the month and the day, not the page's frame.
  const calendar = useVisitHolderRead('calendar');
  const booking = useHolderRead(BookingProvider);
  const auth = useHolderRead(AuthProvider);
  return (
    <PageFrame header={<AppBar title="Booking Calendar" />} loading={[booking, auth, calendar]}>
      <CalendarContent calendar={calendar} booking={booking} />
    </PageFrame>
  );
}

function CalendarContent({ calendar, booking }: { calendar: CalendarProvider; booking: BookingProvider }) {
  useWatch(calendar);
  const services = useHolderRead(ServiceProvider);
  // Fixed when the screen opens; they do not move while it stays open.
  const [bounds] = useState(() => calendarBounds(new Date()));
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScroller(anchor);

  const isEnabled = (day: Date) => isCalendarDayEnabled(day, bounds, (d) => calendar.isNonWorkingDays(d));
  const days = {
    isEnabled,
    isOffDay: (day: Date) => calendar.isHoliday(day),
    isWeekend: (day: Date) => !calendar.isNonWorkingDays(day),
    markers: (day: Date) => (isEnabled(day) ? calendar.kindsOnDay(day) : NO_MARKERS),
  };
  const lookups = entryLookups(booking, services);
  const entries = calendar.selectedEvents;
  const content = dayListContent(entries.length, calendar.isSelectedDayHoliday, calendar.offDayRemark);

  return (
    <>
      <MonthCalendar
        focusedDate={calendar.focusedDate}
        selectedDate={calendar.selectedDate}
        first={bounds.first}
        last={bounds.last}
        today={new Date()}
        {...days}
        monthKey={monthKeyOf(calendar.focusedDate, days)}
        onSelect={(day) => calendar.onDaySelected(day, day)}
        onMonthChange={(firstOfMonth) => calendar.setFocusedDay(firstOfMonth)}
      />
      <hr className="calendar-divider" />
      <div ref={anchor}>
        {content.kind !== 'entries' ? (
          <div className="calendar-day-empty">
            {title(translate(content.kind === 'offDay' ? 'company_offday' : 'no_job_today'))}
            {content.kind === 'offDay' ? normalText14(content.remark, AppColors.text, 'left') : null}
          </div>
        ) : scroller ? (
          // A busy day holds dozens of entries: only those near the screen are drawn, and completed.
          <WindowedList
            scroller={scroller}
            items={entries}
            itemKey={entryKey}
            className="calendar-day-list"
            label={translate('calendar_day_entries')}
            initialCount={4}
            estimate={260}
            above={400}
            below={1200}
            renderItem={(entry) => {
              const completed = completeEntry(entry, lookups);
              return (
                <EntryRow
                  entry={completed}
                  serviceName={completed.serviceName}
                  memberName={completed.memberName}
                  hasConflict={completed.hasConflict}
                />
              );
            }}
          />
        ) : null}
      </div>
    </>
  );
}
