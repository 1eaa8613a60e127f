import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import {
  type ReactElement,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useLifecycle } from '../../platform/lifecycle_hooks';
import { useBackGuard } from '../../platform/navigator_host';
import { useIsTopRoute } from '../../platform/route_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { todayMillis } from '../../provider/booking_time_rules';
import { GuidelineProvider } from '../../provider/guideline_provider';
import { deckIndex, emptyTodoMessageKey, swipedIndex, type TodoEntry } from '../../provider/todo_rules';
import type { ScreenProps } from '../../services/routes';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { tabIndexOf } from '../widget/bottom_navi';
import { ActionRow, type ActionTargets, ShareButton } from '../widget/dashboard/dashboard_actions';
import { startTutorial } from '../widget/dashboard/dashboard_tour';
import { CardView, ListView } from '../widget/dashboard/todo_views';
import { useTodoList } from '../widget/dashboard/use_todo_list';
import { MainFrame } from '../widget/main_frame';
import { textClass } from '../widget/text_class';
import './dashboard_page.css';

/**
 * Today at 00:00, renewed when midnight passes while the dashboard stays open and when the app comes back
 * to the foreground; at each new day the booking lists are derived for it.
 */
function useToday(bookings: BookingProvider): number {
  const [today, setToday] = useState(todayMillis);
  useLifecycle((state) => {
    if (state === 'resumed') setToday(todayMillis());
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new day arms the timer for the next midnight
  useEffect(() => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const timer = setTimeout(() => setToday(todayMillis()), midnight - now.getTime() + 50);
    return () => clearTimeout(timer);
  }, [today]);
  // Taken at each render too: a device that slept past midnight wakes to the right day.
  const current = todayMillis();
  const shown = current === today ? today : current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new day derives the lists for it
  useEffect(() => {
    bookings.followToday();
  }, [bookings, shown]);
  return shown;
}

function PendingReschedules({ count }: { count: number }) {
  const navigation = useNavigation();
  return (
    <div slot="fixed" className="pending-reschedule-slot">
      <button
        type="button"
        className={`pending-reschedule ${textClass('medium', 14, 'white')}`}
        onClick={() => void navigation.navigateTo('/bookingRescheduleList')}
      >
        {translate('pending_rescheduled_job', [count])}
      </button>
    </div>
  );
}

/** Runs `run` once the frame that shows this element has been drawn. */
function AfterNextFrame({ run }: { run: () => void }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a task set from a frame's callback runs once that frame is on the screen
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [run]);
  return null;
}

/** The home screen: the member's to-do list as a swipe deck or as rows, with the dashboard's actions. */
export function DashboardPage(_props: ScreenProps<'/dashboardPage'>) {
  const navigation = useNavigation();
  const auth = useHolder(AuthProvider);
  const bookings = useHolder(BookingProvider);
  const guideline = useHolderRead(GuidelineProvider);
  const [isListView, setListView] = useState(false);
  // A page made anew comes in three pieces, each its own frame: the app bar, then (in work the browser may
  // interrupt) the rest of the frame with the action row, then the list. No frame of the first screen of a
  // large company holds the screen still.
  const frameShown = useDeferredValue(true, false);
  const [listShown, setListShown] = useState(false);
  const showList = useCallback(() => startTransition(() => setListShown(true)), []);
  const [cardIndex, setCardIndex] = useState(0);
  // Kept for the toggle only: the rows view draws its own header as it scrolls, so the page stays still.
  const listTopIndex = useRef(0);
  const today = useToday(bookings);
  const onTop = useIsTopRoute();
  const entries = useTodoList(bookings, auth, today, !onTop || !listShown);
  const isAdmin = auth.user?.isAdmin === true;
  const shownIndex = deckIndex(cardIndex, entries.length);
  // A list that shrank past the front card starts the deck again at the first entry, and stays there when
  // the list grows back.
  if (shownIndex !== cardIndex) setCardIndex(shownIndex);

  useBackGuard(() => false);

  const drawn = useRef<ReactElement | null>(null);

  const share = useRef<HTMLIonButtonElement>(null);
  const todo = useRef<HTMLDivElement>(null);
  const targets: ActionTargets = {
    createJob: useRef<HTMLButtonElement>(null),
    toggle: useRef<HTMLButtonElement>(null),
    calendar: useRef<HTMLButtonElement>(null),
    filter: useRef<HTMLButtonElement>(null),
  };
  const targetsRef = useRef(targets);
  targetsRef.current = targets;
  const adminRef = useRef(isAdmin);
  adminRef.current = isAdmin;

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void startTutorial(
        guideline,
        () => ({
          share: share.current,
          todo: todo.current,
          createJob: targetsRef.current.createJob.current,
          toggle: targetsRef.current.toggle.current,
          calendar: targetsRef.current.calendar.current,
          filter: targetsRef.current.filter.current,
        }),
        () => adminRef.current,
        () => live,
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [guideline]);

  const open = useCallback(
    (entry: TodoEntry) => {
      if (entry.own || entry.booking.id === null) return;
      void navigation.navigateTo('/bookingDetail', { bookingId: entry.booking.id });
    },
    [navigation],
  );
  const onSwipe = (up: boolean) => setCardIndex(swipedIndex(shownIndex, entries.length, up));

  const header = (
    <IonHeader>
      <IonToolbar>
        <IonTitle>
          <img
            src={assetUrl('images/doziDeradarLogoWhite.png')}
            alt="DoziDeradar"
            className="dashboard-logo"
          />
        </IonTitle>
        {frameShown ? (
          <IonButtons slot="end">
            <ShareButton ref={share} />
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );

  // Hidden under another page the dashboard keeps what it drew: a push then costs it no drawing until it is
  // on top again.
  if (!onTop && drawn.current !== null) return drawn.current;
  drawn.current = (
    <MainFrame
      currentIndex={tabIndexOf('/dashboardPage', true)}
      header={header}
      loading={[bookings, auth]}
      contentLater
    >
      <div className={`dashboard-body${isListView ? ' list' : ''}`} data-testid="dashboard">
        {listShown ? null : <AfterNextFrame run={showList} />}
        <ActionRow
          isListView={isListView}
          onToggle={() => startTransition(() => setListView((list) => !list))}
          targets={targets}
        />
        <div key={isListView ? 'list' : 'cards'} className="dashboard-view">
          {!listShown ? null : isListView ? (
            <ListView
              entries={entries}
              listTopIndex={listTopIndex.current}
              onTopIndex={(index) => {
                listTopIndex.current = index;
              }}
              onOpen={open}
              emptyMessage={translate(emptyTodoMessageKey(isAdmin, bookings.memberFilterList))}
            />
          ) : (
            <CardView ref={todo} entries={entries} cardIndex={shownIndex} onSwipe={onSwipe} onOpen={open} />
          )}
        </div>
      </div>
      {/* A direct child of the page's content, so it floats over the list above the bottom bar. */}
      {isAdmin && bookings.rescheudleList.length > 0 ? (
        <PendingReschedules count={bookings.rescheudleList.length} />
      ) : null}
    </MainFrame>
  );
  return drawn.current;
}
