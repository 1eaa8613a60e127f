import { IonButton, IonIcon } from '@ionic/react';
import { add, albumsOutline, calendarOutline, filter, listOutline, shareSocialOutline } from 'ionicons/icons';
import { forwardRef, type ReactNode, useRef, useState } from 'react';
import { useHolder, useHolderRead } from '../../../platform/holder_hooks';
import { useAnalytics, useNavigation } from '../../../platform/service_hooks';
import { AuthProvider } from '../../../provider/auth_provider';
import { BookingProvider } from '../../../provider/booking_provider';
import { CompanyProvider } from '../../../provider/company_provider';
import { launcher, logWithoutBlocking } from '../../../services/launcher_service';
import type { RouteName } from '../../../services/routes';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { useDismissable } from '../dismissable';
import { MaskIcon, preloadMaskIcons } from '../mask_icon';
import { textClass } from '../text_class';
import { DashboardDateRange } from './date_range_picker';
import './dashboard.css';

// Both icons of the view toggle too: the one the rows view shows is never drawn first.
preloadMaskIcons(add, albumsOutline, listOutline, calendarOutline, filter);

/** The company's name for analytics and the share text; an absent company gives an empty name. */
function companyName(company: CompanyProvider): string {
  return company.companyData?.name ?? '';
}

/**
 * One action at a time: a press while the previous one still waits for its analytics call is ignored, so a
 * double tap opens one page and flips the view once.
 */
function useOneAtATime(): (action: () => Promise<void>) => void {
  const busy = useRef(false);
  return (action) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };
}

/** The app bar's share action: logs the event (never waiting long), then opens the share sheet. */
export const ShareButton = forwardRef<HTMLIonButtonElement>(function ShareButton(_props, ref) {
  const company = useHolderRead(CompanyProvider);
  const once = useOneAtATime();
  const analytics = useAnalytics();
  const share = () =>
    once(async () => {
      const name = companyName(company);
      await logWithoutBlocking(analytics, 'share', { company_name: name });
      await launcher.shareText(Util.getCompanyShareUrl(name));
    });
  return (
    <IonButton ref={ref} onClick={share} aria-label="Share your profile" title="Share your profile">
      <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
    </IonButton>
  );
});

interface RoundButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  badge?: ReactNode;
  expanded?: boolean;
  hasPopup?: boolean;
}

const RoundButton = forwardRef<HTMLButtonElement, RoundButtonProps>(function RoundButton(
  { icon, label, onPress, badge, expanded, hasPopup },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      className="round-action"
      onClick={onPress}
      aria-haspopup={hasPopup ? 'menu' : undefined}
      aria-expanded={hasPopup ? expanded === true : undefined}
    >
      <span className="round-action-circle">
        <MaskIcon icon={icon} className="round-action-icon" />
        {badge}
      </span>
      <span className={`round-action-label ${textClass('medium', 12, 'text')}`}>{label}</span>
    </button>
  );
});

function CreateJobMenu({ onChoose, onClose }: { onChoose: (value: 1 | 2) => void; onClose: () => void }) {
  const menu = useRef<HTMLDivElement>(null);
  // Mounted only while open; the button that opens it counts as part of it.
  useDismissable(true, () => menu.current?.parentElement, onClose);
  return (
    <div ref={menu} className="create-job-menu" role="menu" aria-label={translate('create_job_menu')}>
      <button
        type="button"
        role="menuitem"
        className={`create-job-entry ${textClass('regular', 15, 'text')}`}
        onClick={() => onChoose(1)}
      >
        <span className="kind-dot marketplace" aria-hidden="true" />
        Fendra Booking
      </button>
      <button
        type="button"
        role="menuitem"
        className={`create-job-entry ${textClass('regular', 15, 'text')}`}
        onClick={() => onChoose(2)}
      >
        <span className="kind-dot own" aria-hidden="true" />
        Own Booking
      </button>
    </div>
  );
}

export interface ActionTargets {
  createJob: React.RefObject<HTMLButtonElement | null>;
  toggle: React.RefObject<HTMLButtonElement | null>;
  calendar: React.RefObject<HTMLButtonElement | null>;
  filter: React.RefObject<HTMLButtonElement | null>;
}

/** The row of four round buttons above the to-do list. */
export function ActionRow({
  isListView,
  onToggle,
  targets,
}: {
  isListView: boolean;
  onToggle: () => void;
  targets: ActionTargets;
}) {
  const auth = useHolder(AuthProvider);
  const bookings = useHolder(BookingProvider);
  const company = useHolderRead(CompanyProvider);
  const isAdmin = auth.user?.isAdmin === true;
  const [menuOpen, setMenuOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const once = useOneAtATime();
  const navigation = useNavigation();
  const analytics = useAnalytics();
  const filterOn = bookings.dateRangeFilter !== null || bookings.hasFilter();

  const choose = (value: 1 | 2) => {
    setMenuOpen(false);
    once(async () => {
      const event = value === 1 ? 'create_job' : 'create_manual_job';
      await logWithoutBlocking(analytics, event, { company_name: companyName(company) });
      if (value === 1) await navigation.navigateTo('/bookingCreateList');
      else await navigation.navigateTo('/ownBookingCreate', { isCreate: true });
    });
  };
  const toggle = () =>
    once(async () => {
      await logWithoutBlocking(analytics, 'create_job', {
        view: isListView ? 'list_view' : 'card_view',
      });
      onToggle();
    });
  const open = (route: RouteName) => () => void navigation.navigateToName(route);

  return (
    <div className="action-row">
      <div className="action-slot">
        {isAdmin ? (
          <>
            <RoundButton
              ref={targets.createJob}
              icon={add}
              label="Create Job"
              hasPopup
              expanded={menuOpen}
              onPress={() => setMenuOpen((shown) => !shown)}
            />
            {menuOpen ? <CreateJobMenu onChoose={choose} onClose={() => setMenuOpen(false)} /> : null}
          </>
        ) : null}
      </div>
      <div className="action-slot">
        <RoundButton
          ref={targets.toggle}
          icon={isListView ? albumsOutline : listOutline}
          label={isListView ? 'Card View' : 'List View'}
          onPress={toggle}
        />
      </div>
      <div className="action-slot">
        <RoundButton
          ref={targets.calendar}
          icon={calendarOutline}
          label="Calendar"
          onPress={open('/calendarView')}
        />
      </div>
      <div className="action-slot">
        <RoundButton
          ref={targets.filter}
          icon={filter}
          label={translate('filter')}
          onPress={isAdmin ? open('/dashboardFilter') : () => setPickerOpen(true)}
          badge={
            filterOn ? (
              <span className="filter-dot" role="img" aria-label={translate('filter_is_on')} />
            ) : null
          }
        />
        {isAdmin ? null : <DashboardDateRange isOpen={pickerOpen} onClosed={() => setPickerOpen(false)} />}
      </div>
    </div>
  );
}
