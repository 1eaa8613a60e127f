import { useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { allMembersChecked } from '../../provider/todo_rules';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import { DashboardDateRange } from '../widget/dashboard/date_range_picker';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import './dashboard_filter.css';

function CheckRow({
  label,
  checked,
  onChange,
  dot,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  dot?: 'marketplace' | 'own';
}) {
  return (
    <label className="filter-row">
      {dot ? <span className={`kind-dot ${dot}`} aria-hidden="true" /> : null}
      <span className={`filter-row-label ${textClass('regular', 15, 'text')}`}>{label}</span>
      <input
        type="checkbox"
        className="filter-check"
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}

/** Narrows the dashboard's to-do list at once: by date range, and for team admins by member and kind. */
export function DashboardFilter(_props: ScreenProps<'/dashboardFilter'>) {
  const auth = useHolder(AuthProvider);
  const bookings = useHolder(BookingProvider);
  const [pickerOpen, setPickerOpen] = useState(false);
  const isAdmin = auth.user?.isAdmin === true;
  const members = bookings.memberList;
  const everyone = allMembersChecked(
    members.map((member) => member.userId),
    bookings.memberFilterList,
  );

  return (
    <PageFrame header={<AppBar title={translate('filter')} />}>
      <div className="filter-body">
        <h2 className={`filter-section ${textClass('bold', 16, 'text')}`}>Calendar Date Range</h2>
        <button
          type="button"
          className={`app-button flat filter-range ${textClass('medium', 15, 'accent')}`}
          onClick={() => setPickerOpen(true)}
        >
          {bookings.dateRangeText()}
        </button>
        <DashboardDateRange isOpen={pickerOpen} onClosed={() => setPickerOpen(false)} />
        {isAdmin ? (
          <>
            <hr className="filter-divider" />
            <CheckRow
              label="Show Calendars"
              checked={everyone}
              onChange={() => bookings.toggleAllMemberChecked()}
            />
            <ul className="filter-members">
              {members.map((member) => {
                const userId = member.userId ?? '';
                return (
                  <li key={member.id ?? userId}>
                    <CheckRow
                      label={Util.titleCase(member.name ?? '')}
                      checked={bookings.getMemberCheckValue(userId)}
                      onChange={(checked) => bookings.toggleMemberChecked(checked, userId)}
                    />
                  </li>
                );
              })}
            </ul>
            <hr className="filter-divider" />
            <h2 className={`filter-section ${textClass('bold', 16, 'text')}`}>Show Jobs/Bookings</h2>
            <CheckRow
              label="Fendra Booking"
              dot="marketplace"
              checked={bookings.showFendraBooking}
              onChange={() => bookings.toggleFendraBooking()}
            />
            <CheckRow
              label="Own Booking"
              dot="own"
              checked={bookings.showOwnBooking}
              onChange={() => bookings.toggleOwnBooking()}
            />
          </>
        ) : null}
      </div>
    </PageFrame>
  );
}
