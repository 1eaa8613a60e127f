import {
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { forwardRef, type HTMLAttributes, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import type { NotificationData } from '../../models/notification_data';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { isTopRoute, useBackGuard, useNavigator, useRoute } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import { inboxRowOf, inboxTapTarget } from '../../provider/notification_rules';
import type { ScreenProps } from '../../services/routes';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { tabIndexOf } from '../widget/bottom_navi';
import { customRichText, normalText12, title } from '../widget/common_widget';
import { closeKeyboard } from '../widget/focus';
import { MainFrame } from '../widget/main_frame';
import { textClass } from '../widget/text_class';
import './notification_list_page.css';

function InboxMenu({ onReadAll, onDeleteAll }: { onReadAll: () => void; onDeleteAll: () => void }) {
  const [open, setOpen] = useState(false);
  const isOpen = useRef(open);
  isOpen.current = open;
  useEffect(
    () =>
      addBackButtonHandler(
        BackButtonPriority.overlay,
        () => setOpen(false),
        () => isOpen.current,
      ),
    [],
  );
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className="inbox-menu-anchor" slot="end">
      <button
        type="button"
        className="inbox-menu-button"
        aria-label={translate('notification_menu')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
      {/* drawn above the page: the toolbar clips whatever hangs below it */}
      {open
        ? createPortal(
            <>
              <div
                className="inbox-menu-scrim"
                data-testid="inbox-menu-scrim"
                onClick={() => setOpen(false)}
              />
              <div className="inbox-menu" role="menu">
                <button
                  type="button"
                  role="menuitem"
                  className={`inbox-menu-item ${textClass('regular', 16, 'text')}`}
                  onClick={choose(onReadAll)}
                >
                  {translate('mark_all_as_read')}
                </button>
                <button
                  type="button"
                  role="menuitem"
                  className={`inbox-menu-item ${textClass('regular', 16, 'text')}`}
                  onClick={choose(onDeleteAll)}
                >
                  {translate('delete_all')}
                </button>
              </div>
            </>,
            document.body,
          )
        : null}
    </div>
  );
}

/** One entry as the list draws it; every server text goes in as text. */
export function InboxRowView({
  entry,
  index,
  onTap,
}: {
  entry: NotificationData;
  index: number;
  onTap: () => void;
}) {
  const row = inboxRowOf(entry, index);
  return (
    <button
      type="button"
      className={`inbox-row${row.unread ? ' unread' : ''}`}
      data-unread={String(row.unread)}
      onClick={onTap}
    >
      <div className="inbox-row-head">
        {row.unread ? (
          <span className="inbox-unread-mark" role="img" aria-label={translate('unread')} />
        ) : null}
        {title(row.title)}
      </div>
      {row.text !== null ? (
        <div className="inbox-row-text">{customRichText(row.text, 'left', 4, 'ellipsis')}</div>
      ) : null}
      {row.time !== null ? (
        <div className="inbox-row-time">{normalText12(row.time, AppColors.struck, 'left')}</div>
      ) : null}
    </button>
  );
}

const ListFrame = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(
  function ListFrame(props, ref) {
    return <ul {...props} ref={ref} className="inbox-list" />;
  },
);

const ListItem = forwardRef<HTMLLIElement, HTMLAttributes<HTMLLIElement> & { 'data-index'?: number }>(
  function ListItem(props, ref) {
    return <li {...props} ref={ref} className={`inbox-item${props['data-index'] === 0 ? ' first' : ''}`} />;
  },
);

function EmptyInbox() {
  return (
    <div className="inbox-empty" data-testid="inbox-empty">
      <img className="inbox-empty-picture" src={assetUrl('images/empty_notification.png')} alt="" />
      <h2 className={`inbox-empty-title ${textClass('bold', 20, 'text')}`}>{translate('no_notification')}</h2>
      <p className={`inbox-empty-text ${textClass('regular', 14, 'text')}`}>
        {translate('notification_empty')}
      </p>
    </div>
  );
}

/** The part that follows the inbox: only it redraws when the inbox changes. */
function InboxBody({ onTap }: { onTap: (entry: NotificationData) => void }) {
  const inbox = useHolder(NotificationProvider);
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const entries = inbox.notifications;
  const hasEntries = entries !== null && entries.length > 0;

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
  }, []);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void inbox.fetchNotifications().finally(() => event.detail.complete());
  };

  return (
    <div ref={anchor} className="inbox-body">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {hasEntries && scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={entries}
          computeItemKey={(index, entry) => inboxRowOf(entry, index).key}
          components={{ List: ListFrame, Item: ListItem }}
          itemContent={(index, entry) => (
            <InboxRowView entry={entry} index={index} onTap={() => onTap(entry)} />
          )}
        />
      ) : null}
      {hasEntries ? null : <EmptyInbox />}
    </div>
  );
}

/** The inbox tab: the member's notifications, newest first; each entry opens the page it is about. */
export function NotificationListPage(_props: ScreenProps<'/notification'>) {
  const navigation = useNavigation();
  const auth = useHolder(AuthProvider);
  const inbox = useHolderRead(NotificationProvider);
  const bookings = useHolderRead(BookingProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const isAdmin = auth.user?.isAdmin === true;
  const opening = useRef(false);

  // Back never leaves the inbox, whether it is the lowest route or not.
  useBackGuard(() => false);

  const openEntry = async (entry: NotificationData) => {
    // One entry at a time, and none once a page lies on top (its push may still be under way).
    if (opening.current || !isTopRoute(navigator, route)) return;
    opening.current = true;
    try {
      await inbox.tapAction(entry);
      const target = inboxTapTarget(entry, (id) => bookings.bookingById(id));
      if (target) void navigation.navigateToName(target.route, target.args);
    } finally {
      opening.current = false;
    }
  };

  const header = (
    <IonHeader>
      <IonToolbar>
        <img
          slot="start"
          className="inbox-logo"
          src={assetUrl('images/doziDeradarLogoWhite.png')}
          alt={translate('app_name')}
        />
        <InboxMenu onReadAll={() => void inbox.markAllRead()} onDeleteAll={() => void inbox.clearAllData()} />
      </IonToolbar>
    </IonHeader>
  );

  return (
    <MainFrame currentIndex={tabIndexOf('/notification', isAdmin)} header={header} loading={[inbox, auth]}>
      {/* a tap that no control takes closes the keyboard */}
      <div className="inbox-page" onClick={closeKeyboard}>
        <InboxBody onTap={(entry) => void openEntry(entry)} />
      </div>
    </MainFrame>
  );
}
