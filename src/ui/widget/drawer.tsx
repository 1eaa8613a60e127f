import { type ReactNode, useRef, useState } from 'react';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { GuidelineProvider } from '../../provider/guideline_provider';
import { devicePlatform } from '../../services/device_info';
import type { RouteName } from '../../services/routes';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { boldText14, description, mediumText14 } from './common_widget';
import { isStorageImageUrl } from './image_url';
import { rectOf, visibleSteps } from './overlay';
import { textClass } from './text_class';
import { showTour, useTour } from './tour';
import './frame.css';

const tutorialPauseMs = 500;

/** An empty name shows like a missing one. */
export function companyNameOrDash(name: string | null | undefined): string | null {
  const trimmed = name?.trim();
  return trimmed ? trimmed : null;
}

function DrawerAvatar({ name, logo }: { name: string | null; logo: string | null | undefined }) {
  // Remembered per address, so a new logo pushed later is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const platform = devicePlatform() === 'ios' ? 'ios' : 'other';
  const address = logo?.trim() ?? '';
  const showLogo = isStorageImageUrl(address) && failed !== address;
  return (
    <div className={`drawer-avatar ${platform}`} data-testid="drawer-avatar">
      {showLogo ? (
        <img src={address} alt="" onError={() => setFailed(address)} />
      ) : (
        <span className={textClass('regular', 40, 'white', 'center')}>{name ? name.charAt(0) : ' - '}</span>
      )}
    </div>
  );
}

function Entry(props: {
  label: string;
  onTap?: () => void;
  trailing?: ReactNode;
  entryRef?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={props.entryRef}
      type="button"
      className="drawer-entry"
      onClick={props.onTap}
      disabled={!props.onTap}
      aria-disabled={!props.onTap}
    >
      <span className="drawer-entry-title">{mediumText14(props.label, AppColors.text, 'left')}</span>
      {props.trailing}
    </button>
  );
}

/** The tour's descriptions, one per target. */
function overlayWidgets(withStatistic: boolean) {
  const line = (text: string) => mediumText14(text, AppColors.text, 'left', { maxLines: 2 });
  const list = [line("Here's where you can access your previous bookings.")];
  if (withStatistic) list.push(line('Take a look at your sales performance here.'));
  return list;
}

interface AppDrawerProps {
  /** Replaces the route that hosts the drawer (the "dashboard" entry takes the drawer with it). */
  onClose?: () => void;
}

/**
 * The side menu of the three tab screens. Made when it opens and dropped when it closes, so its tutorial
 * check runs at every opening until the tutorial has been seen.
 */
export function AppDrawer(_props: AppDrawerProps = {}) {
  const auth = useHolder(AuthProvider);
  const app = useHolderRead(AppProvider);
  const companyProvider = useHolder(CompanyProvider);
  const guidelineProvider = useHolderRead(GuidelineProvider);
  const historyKey = useRef<HTMLButtonElement>(null);
  const statisticKey = useRef<HTMLButtonElement>(null);
  const user = auth.user;
  const isAdmin = user?.isAdmin === true;
  const company = companyProvider.companyData;
  const name = companyNameOrDash(company?.name);
  const showStatistic = isAdmin && companyProvider.showStatistic();
  const navigation = useNavigation();
  const open = (route: RouteName) => () => void navigation.navigateToName(route);

  useTour(
    () => ({
      isDue: () => guidelineProvider.getDrawerIntro(),
      pauseMs: tutorialPauseMs,
      show: () => {
        const withStatistic = statisticKey.current !== null;
        const targets = [rectOf(historyKey.current)];
        if (withStatistic) targets.push(rectOf(statisticKey.current));
        const descriptions = overlayWidgets(withStatistic);
        // A drawer closed during the pause has no entries on screen: nothing to show, and the flag stays unset.
        if (visibleSteps(targets, descriptions).length === 0) return;
        void guidelineProvider.setDrawerIntro();
        showTour(targets, descriptions);
      },
    }),
    guidelineProvider,
  );

  return (
    <nav className="app-drawer" aria-label={translate('side_menu')} data-testid="app-drawer">
      <div className="drawer-header">
        <DrawerAvatar name={name} logo={company?.logo} />
        <div className="drawer-header-lines">
          <div data-testid="drawer-company-name">
            {boldText14(name ? Util.titleCase(name) : ' - ', AppColors.text, 'left')}
          </div>
          {description(user?.email ?? '-')}
        </div>
      </div>
      <ul className="drawer-list">
        {isAdmin ? (
          <li>
            <Entry label={translate('company_profile')} onTap={open('/companyProfile')} />
          </li>
        ) : null}
        <li>
          <Entry
            label={translate('dashboard')}
            onTap={() => void navigation.pushReplacementName('/dashboardPage')}
          />
        </li>
        {isAdmin ? (
          <li>
            <Entry label={translate('reschedule')} onTap={open('/bookingRescheduleList')} />
          </li>
        ) : null}
        {isAdmin ? (
          <li>
            <Entry label={translate('team')} onTap={open('/teamMember')} />
          </li>
        ) : null}
        <li>
          <Entry label={translate('history')} onTap={open('/historyList')} entryRef={historyKey} />
        </li>
        {showStatistic ? (
          <li>
            <Entry label={translate('statistic')} onTap={open('/statistic')} entryRef={statisticKey} />
          </li>
        ) : null}
        <li className="drawer-after-divider">
          <Entry label={translate('change_pw')} onTap={open('/passwordNew')} />
        </li>
        <li>
          <Entry
            label={translate('version_update')}
            trailing={
              <span className="drawer-version">{mediumText14(auth.appVersion, AppColors.text, 'right')}</span>
            }
          />
        </li>
        <li>
          <Entry label={translate('logout')} onTap={() => void app.logoutDialog()} />
        </li>
      </ul>
    </nav>
  );
}
