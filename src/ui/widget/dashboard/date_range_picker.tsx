import { startOfDay } from 'date-fns';
import { useHolderRead } from '../../../platform/holder_hooks';
import { BookingProvider } from '../../../provider/booking_provider';
import { DateRangePicker } from '../date_range_picker';

const LAST_DAY = new Date(2100, 0, 1);

/**
 * The date-range picker of the dashboard's filter: today to 1 January 2100, today marked, nothing chosen at
 * first. The range goes to the booking holder; a dismissal hands over none, which clears the range.
 */
export function DashboardDateRange({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const bookings = useHolderRead(BookingProvider);
  // Read at each drawing, so a picker opened after midnight starts on the new day.
  const today = startOfDay(new Date());
  return (
    <DateRangePicker
      isOpen={isOpen}
      first={today}
      last={LAST_DAY}
      current={today}
      onClose={(range) => {
        bookings.dateFilter(range);
        onClosed();
      }}
    />
  );
}
