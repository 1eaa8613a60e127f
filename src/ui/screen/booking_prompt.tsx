import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { briefcaseOutline, calendarOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { BookingData } from '../../models/booking_data';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useBackGuard, useNavigator, useRoute } from '../../platform/navigator_host';
import { useIsTopRoute } from '../../platform/route_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { type PromptLists, promptLists } from '../../provider/booking_detail_rules';
import { BookingProvider } from '../../provider/booking_provider';
import { todayMillis } from '../../provider/booking_time_rules';
import { GuidelineProvider } from '../../provider/guideline_provider';
import { deckIndex, swipedIndex } from '../../provider/todo_rules';
import { BookingCardAction } from '../../utils/enum';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { SwipeCard } from '../widget/booking/swipe_card';
import { rectOf } from '../widget/overlay';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import { showTour, useTour } from '../widget/tour';
import './booking_prompt.css';

const TUTORIAL_PAUSE_MS = 500;

export function BookingPrompt() {
  const navigation = useNavigation();
  const bookings = useHolder(BookingProvider);
  const auth = useHolderRead(AuthProvider);
  const guide = useHolderRead(GuidelineProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [showOverdue, setShowOverdue] = useState(true);
  const [cardIndex, setCardIndex] = useState(0);
  // The day the prompt opened on: left open past midnight it keeps that day for both decks.
  const [today] = useState(() => todayMillis());
  const switchRef = useRef<HTMLIonButtonElement>(null);
  const cardsRef = useRef<HTMLDivElement>(null);
  const showOverdueRef = useRef(showOverdue);
  showOverdueRef.current = showOverdue;

  const isTop = () => route === null || navigator.current?.id === route.id;
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const onTop = useIsTopRoute();

  // Derived once per approved list (every re-sort of the bookings makes a new one), and only while the
  // prompt is shown: under a detail page a push costs the prompt nothing until it is on top again.
  const derived = useRef<{ source: readonly BookingData[]; lists: PromptLists } | null>(null);
  if (derived.current === null || (onTop && derived.current.source !== bookings.approvedList)) {
    derived.current = { source: bookings.approvedList, lists: promptLists(bookings.approvedList, today) };
  }
  const lists = derived.current.lists;
  const front = deckIndex(cardIndex, lists.today.length);
  const noOverdue = lists.overdue.length === 0;

  // With no overdue booking left the prompt gives way to the dashboard, once, and only while it is the
  // page on top: a push that clears the list under an open detail page leaves that page alone.
  const left = useRef(false);
  useEffect(() => {
    if (!noOverdue) return;
    const leaveIfOnTop = () => {
      if (left.current || !isTopRef.current()) return;
      left.current = true;
      void navigation.pushReplacement('/dashboardPage');
    };
    leaveIfOnTop();
    return navigator.addRouteListener(leaveIfOnTop);
  }, [noOverdue, navigator, navigation]);

  // Back never leaves the prompt, not even the app: the overdue bookings must be dealt with first.
  useBackGuard(() => false);

  const spotlight = () => {
    const targets = [rectOf(switchRef.current), rectOf(cardsRef.current)];
    const descriptions = [
      showOverdueRef.current
        ? "Tap on this to go to your today's schedule"
        : 'Tap on this to go back to overdue bookings.',
      'Click the card to get more details of your booking',
    ].map((text) => (
      <p key={text} className={`prompt-tour-text ${textClass('regular', 14, 'text')}`}>
        {text}
      </p>
    ));
    void guide.setOverdueIntro();
    showTour(targets, descriptions, {
      sizeList: [
        { width: 999, height: 999 },
        { width: 999, height: 360 },
      ],
    });
  };
  const spotlightRef = useRef(spotlight);
  spotlightRef.current = spotlight;

  useTour(
    () => ({
      welcome: { isDue: () => guide.getTutorialWelcome(), markSeen: () => guide.setTutorialWelcome() },
      isDue: () => guide.getOverdueIntro(),
      pauseMs: TUTORIAL_PAUSE_MS,
      show: () => spotlightRef.current(),
    }),
    guide,
  );

  const toggle = async () => {
    const nowOverdue = !showOverdue;
    setShowOverdue(nowOverdue);
    const todayIntro = await guide.getTodayScheduleIntro();
    if (!nowOverdue && todayIntro) {
      // after the flip is drawn, so the tour points at today's deck and says so
      requestAnimationFrame(() => {
        spotlightRef.current();
        void guide.setTodayScheduleIntro();
      });
    }
  };

  const openDetail = (bookingId: string | null, fromOverdue: boolean) => {
    if (bookingId === null) return;
    void navigation.navigateTo(
      '/bookingDetail',
      fromOverdue ? { bookingId, isFromOverdue: true } : { bookingId },
    );
  };

  const shown = showOverdue ? lists.overdue : lists.today;
  const firstOverdue = lists.overdue[0];
  const todayFront = lists.today[front];

  // Hidden under another page the prompt keeps what it drew: a push then costs it no drawing at all.
  const drawn = useRef<ReactElement | null>(null);
  if (!onTop && drawn.current !== null) return drawn.current;
  drawn.current = (
    <PageFrame
      className="booking-prompt"
      loading={[bookings, auth]}
      header={
        <IonHeader className="ion-no-border">
          <IonToolbar className="prompt-toolbar">
            <div className="prompt-logo-slot">
              <img className="prompt-logo" src={assetUrl('images/doziDeradarLogo.png')} alt="DoziDeradar" />
            </div>
            <IonButtons slot="end">
              <IonButton
                ref={switchRef}
                className="prompt-switch"
                aria-label={translate(showOverdue ? 'show_today_schedule' : 'show_overdue_bookings')}
                onClick={() => void toggle()}
              >
                <IonIcon
                  slot="icon-only"
                  icon={showOverdue ? calendarOutline : briefcaseOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => event.detail.complete()}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="prompt-body">
        <div className="prompt-header">
          <h1 className={`prompt-title ${textClass('bold', 20, 'text')}`}>
            {translate(showOverdue ? 'overdue' : 'today_schedule')}
          </h1>
          <span
            className={`prompt-badge ${showOverdue ? 'overdue' : 'today'} ${textClass('bold', 14, showOverdue ? 'red' : 'accent', 'center')}`}
            data-testid="prompt-count"
          >
            {shown.length}
          </span>
        </div>
        <p className={`prompt-message ${textClass('regular', 14, 'text')}`}>
          {showOverdue ? (
            <>
              {translate('overdue_request_msg')}
              <strong className={textClass('bold', 14)}>{translate('overdue_request_msg2')}</strong>
            </>
          ) : (
            <>
              {translate('upcoming_schedules_msg')}
              <IonIcon icon={briefcaseOutline} className="prompt-inline-icon" aria-hidden="true" />
              {translate('upcoming_schedules_msg2')}
            </>
          )}
        </p>
        <div ref={cardsRef} className={`prompt-cards${!showOverdue && todayFront ? ' today-deck' : ''}`}>
          {showOverdue && firstOverdue ? (
            <SwipeCard
              index={0}
              cardCount={lists.overdue.length}
              cardAction={BookingCardAction.overdue}
              bookingDisplay={firstOverdue}
              cardHeight={310}
              showSwipe={false}
              onTap={() => openDetail(firstOverdue.bookingId, true)}
            />
          ) : null}
          {!showOverdue && todayFront ? (
            <SwipeCard
              index={front}
              cardCount={lists.today.length}
              cardAction={BookingCardAction.upcoming}
              bookingDisplay={todayFront}
              cardHeight={350}
              showSwipe={lists.today.length >= 2}
              onSwipe={(up) => setCardIndex(swipedIndex(front, lists.today.length, up))}
              onTap={() => openDetail(todayFront.bookingId, false)}
            />
          ) : null}
          {!showOverdue && !todayFront ? (
            <div className="prompt-empty">
              <img src={assetUrl('images/empty_schedule.png')} alt="" className="prompt-empty-picture" />
              <p className={`prompt-empty-text ${textClass('medium', 16, 'text')}`}>
                {translate('no_schedule')}
              </p>
            </div>
          ) : null}
        </div>
      </div>
    </PageFrame>
  );
  return drawn.current;
}
