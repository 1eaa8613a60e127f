import { briefcase, menu, notifications, storefront } from 'ionicons/icons';
import { useHolder } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import type { RouteName } from '../../services/routes';
import { translate } from '../../utils/translate';
import { MaskIcon, preloadMaskIcons } from './mask_icon';
import { textClass } from './text_class';
import './frame.css';

/** What the bar needs of its hosting screen's frame: a way to slide in that screen's drawer. */
export interface FrameKey {
  openEndDrawer(): void;
}

interface Item {
  icon: string;
  label: string;
  route?: RouteName;
  dot?: boolean;
}

preloadMaskIcons(briefcase, storefront, notifications, menu);

export function barItems(isAdmin: boolean): Item[] {
  const items: Item[] = [{ icon: briefcase, label: translate('dashboard'), route: '/dashboardPage' }];
  if (isAdmin) items.push({ icon: storefront, label: translate('services'), route: '/serviceList' });
  items.push({ icon: notifications, label: translate('notification'), route: '/notification', dot: true });
  items.push({ icon: menu, label: 'Side menu' });
  return items;
}

/** Only the bell's dot follows the inbox holder, so only it rebuilds when the inbox changes. */
function UnreadDot() {
  const inbox = useHolder(NotificationProvider);
  const unread = inbox.hasUnreadNotification === true;
  return <span className="unread-dot" data-testid="unread-dot" data-unread={String(unread)} />;
}

/**
 * The tab bar of the dashboard, the service list and the inbox. `currentIndex` is the hosting screen's own
 * item; tapping it does nothing, any other tab replaces the current route, so tab screens never stack.
 */
export function BottomNaviBar({
  currentIndex,
  scaffoldKey,
}: {
  currentIndex: number;
  scaffoldKey: FrameKey;
}) {
  const navigation = useNavigation();
  const auth = useHolder(AuthProvider);
  const isAdmin = auth.user?.isAdmin === true;
  const items = barItems(isAdmin);

  const _onItemTapped = (index: number) => {
    const item = items[index];
    if (!item) return;
    if (item.route) void navigation.pushReplacementName(item.route);
    else scaffoldKey.openEndDrawer();
  };

  return (
    <nav className="bottom-navi" aria-label="tabs" data-testid="bottom-navi">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={`bottom-navi-item${selected ? ' selected' : ''}`}
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              if (!selected) _onItemTapped(index);
            }}
          >
            <span className="bottom-navi-icon">
              <MaskIcon icon={item.icon} className="bottom-navi-glyph" />
              {item.dot ? <UnreadDot /> : null}
            </span>
            {selected ? (
              <span className={textClass('regular', 10, 'accent', 'center')}>{item.label}</span>
            ) : null}
          </button>
        );
      })}
    </nav>
  );
}

/** The bar's item of a tab screen (the inbox sits one place earlier for staff); other routes select none. */
export function tabIndexOf(routeName: string, isAdmin: boolean): number {
  switch (routeName) {
    case '/dashboardPage':
      return 0;
    case '/serviceList':
      return 1;
    case '/notification':
      return isAdmin ? 2 : 1;
    default:
      return -1;
  }
}
