import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import {
  calendarBounds,
  completeEntry,
  dayListContent,
  dayMarkers,
  isCalendarDayEnabled,
} from '../../provider/booking_rules';
import { ServiceProvider } from '../../provider/service_provider';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { BookingDetailsDisplay } from '../widget/booking/booking_details_display';
import { normalText14, title } from '../widget/common_widget';
import { entryLookups, openBookingDetail, tapOutsideControls } from '../widget/lists/list_support';
import { LoadingOverlay } from '../widget/loading_dialog';
import { MonthCalendar } from '../widget/month_calendar';
import { useVisitHolder } from '../widget/visit_holder';
import './booking_calendar.css';

/** The month of the member's upcoming bookings and the company's own bookings, and the chosen day's list. */
export function BookingCalendar() {
  const navigation = useNavigation();
  const calendar = useVisitHolder('calendar');
  const booking = useHolderRead(BookingProvider);
  const auth = useHolderRead(AuthProvider);
  const services = useHolderRead(ServiceProvider);
  // Fixed when the screen opens; they do not move while it stays open.
  const [bounds] = useState(() => calendarBounds(new Date()));

  const isEnabled = (day: Date) => isCalendarDayEnabled(day, bounds, (d) => calendar.isNonWorkingDays(d));
  const lookups = entryLookups(booking, services);
  const entries = calendar.selectedEvents.map((entry) => completeEntry(entry, lookups));
  const content = dayListContent(entries.length, calendar.isSelectedDayHoliday, calendar.offDayRemark);

  return (
    <IonPage data-route="/calendarView">
      <AppBar title="Booking Calendar" />
      <IonContent>
        <MonthCalendar
          focusedDate={calendar.focusedDate}
          selectedDate={calendar.selectedDate}
          first={bounds.first}
          last={bounds.last}
          isEnabled={isEnabled}
          isOffDay={(day) => calendar.isHoliday(day)}
          isWeekend={(day) => !calendar.isNonWorkingDays(day)}
          markers={(day) => dayMarkers(calendar.getBookingsForDay(day), isEnabled(day))}
          onSelect={(day) => calendar.onDaySelected(day, day)}
          onMonthChange={(firstOfMonth) => calendar.setFocusedDay(firstOfMonth)}
        />
        <hr className="calendar-divider" />
        {content.kind === 'entries' ? (
          <ul className="calendar-day-list" aria-label={translate('calendar_day_entries')}>
            {entries.map((entry) => (
              <li
                key={`${entry.isOwnBooking ? 'own' : 'booking'}-${entry.bookingId}`}
                className={`calendar-entry${entry.isOwnBooking ? '' : ' tappable'}`}
                onClick={(event) => {
                  // An own booking opens nothing here: its card carries its own controls.
                  if (!entry.isOwnBooking && tapOutsideControls(event))
                    openBookingDetail(navigation, entry.bookingId);
                }}
              >
                <BookingDetailsDisplay
                  bookingDisplay={entry}
                  showDate={false}
                  isReschedule={false}
                  showSwipe={false}
                />
              </li>
            ))}
          </ul>
        ) : (
          <div className="calendar-day-empty">
            {title(translate(content.kind === 'offDay' ? 'company_offday' : 'no_job_today'))}
            {content.kind === 'offDay' ? normalText14(content.remark, AppColors.text, 'left') : null}
          </div>
        )}
      </IonContent>
      <LoadingOverlay holders={[booking, auth, calendar]} />
    </IonPage>
  );
}
