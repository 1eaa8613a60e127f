import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { forwardRef, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import type { BookingData } from '../../models/booking_data';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import type { DateTimeRange } from '../../provider/booking_time_rules';
import type { CancelledByFlags } from '../../provider/history_provider';
import {
  type HistoryLookups,
  type HistoryTab,
  historyPickerBounds,
  historyRangeLabel,
  historyTabs,
  newestFirst,
} from '../../provider/history_rules';
import { ServiceProvider } from '../../provider/service_provider';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { normalText14 } from '../widget/common_widget';
import { DateRangePicker } from '../widget/date_range_picker';
import { Flight, useFlingHold } from '../widget/lists/fling_hold';
import { HistoryFilterBar } from '../widget/lists/history_filter_bar';
import { HistoryRowItem } from '../widget/lists/history_row';
import { openBookingDetail } from '../widget/lists/list_support';
import { ScrollThumb } from '../widget/lists/scroll_thumb';
import { PageFrame } from '../widget/page_frame';
import { useVisitHolder } from '../widget/visit_holder';
import './history_list.css';
import { textClass } from '../widget/text_class';

const LIST_ID = 'history-list';
const noFlags: CancelledByFlags = { system: false, user: false, vendor: false };
// A scroll of more than 80 px a frame (about 4,800 px a second) passes rows faster than they can be read: the
// list waits for it to land and the outlines under its rows show meanwhile.
const flight = new Flight(80);

const ListBox = forwardRef<HTMLUListElement, ListProps & { context?: ListContext }>(function ListBox(
  { context: _context, ...props },
  ref,
) {
  return <ul {...props} ref={ref} className="history-rows" />;
});

interface ListContext {
  total: number;
}

// Only the rows in view exist, so each tells where it stands in the whole list.
function ItemBox({ item: _item, context, ...props }: ItemProps<BookingData> & { context?: ListContext }) {
  return <li {...props} aria-setsize={context?.total} aria-posinset={props['data-index'] + 1} />;
}

/** Room under the last row, so the up arrow never covers it. */
function ListEnd() {
  return <div className="history-list-end" />;
}

const listParts = { List: ListBox, Item: ItemBox, Footer: ListEnd };
const rowKey = (_index: number, item: BookingData) => item.id ?? '';

/** Scrolls back to the top over 300 ms, easing out. */
function scrollToTop(scroller: HTMLElement | null): void {
  if (!scroller) return;
  const from = scroller.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / 300);
    scroller.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The finished bookings, by outcome, newest first, filtered by date range and who cancelled. */
export function HistoryList() {
  const navigation = useNavigation();
  // One function for the whole visit: the rows are memoised on it.
  const onOpen = useCallback((bookingId: string) => openBookingDetail(navigation, bookingId), [navigation]);
  const history = useVisitHolder('history');
  const auth = useHolder(AuthProvider);
  const services = useHolder(ServiceProvider);
  const booking = useHolderRead(BookingProvider);
  const tabs = historyTabs(auth.user?.isAdmin === true);
  const [tabIndex, setTabIndex] = useState(0);
  const tab: HistoryTab = tabs[Math.min(tabIndex, tabs.length - 1)];
  // The date choice and the cancelled-by flags belong to the whole screen, one choice for every tab.
  const [rangeLabel, setRangeLabel] = useState<string | null>(null);
  const [flags, setFlags] = useState<CancelledByFlags>(noFlags);
  const [picker, setPicker] = useState<{ first: Date; last: Date } | null>(null);
  // The picker's modal comes with its first opening and then stays (see below).
  const [pickerMade, setPickerMade] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The page's frame comes first; the list follows in an interruptible render, so opening the history of
  // a large company never holds the screen still.
  const [listShown, setListShown] = useState(false);
  useEffect(() => startTransition(() => setListShown(true)), []);
  // The up arrow follows a frame after the first rows, so its drawing does not add to theirs.
  const [arrowShown, setArrowShown] = useState(false);
  useEffect(() => {
    if (!listShown) return;
    const frame = requestAnimationFrame(() => startTransition(() => setArrowShown(true)));
    return () => cancelAnimationFrame(frame);
  }, [listShown]);

  const lookups = useMemo<HistoryLookups>(
    () => ({
      serviceName: (id) => services.getServiceName(id),
      bookingTotal: (b) => booking.getBookingtotal(b),
      discountTotal: (b) => booking.getDiscountBookingtotal(b),
    }),
    [services, booking],
  );
  const shown =
    tab === 'completed'
      ? history.shownCompletedList
      : tab === 'cancelled'
        ? history.shownCancelledList
        : history.shownRejectedList;
  const rows = useMemo(() => newestFirst(shown), [shown]);
  const listContext = useMemo<ListContext>(() => ({ total: rows.length }), [rows.length]);
  const servicesVersion = services.version;
  const rowContent = useCallback(
    (_index: number, item: BookingData) => (
      <HistoryRowItem booking={item} lookups={lookups} servicesVersion={servicesVersion} onOpen={onOpen} />
    ),
    [lookups, servicesVersion, onOpen],
  );
  useFlingHold(flight, scroller);
  const onScroller = useCallback(
    (element: HTMLElement | Window | null) => setScroller(element instanceof HTMLElement ? element : null),
    [],
  );

  const allTime = () => {
    setRangeLabel(null);
    history.updateDateRange(null, flags.system, flags.user, flags.vendor);
  };
  const onPicked = (range: DateTimeRange | null) => {
    setPicker(null);
    // A dismissed picker goes back to all time, dropping an earlier range too.
    if (range === null) {
      allTime();
      return;
    }
    setRangeLabel(historyRangeLabel(range));
    history.updateDateRange(range, flags.system, flags.user, flags.vendor);
  };
  const applyFlags = (next: CancelledByFlags) => {
    setFlags(next);
    history.filterCancelledList(next.system, next.user, next.vendor);
  };

  return (
    <PageFrame
      className="history-page"
      header={<AppBar title={translate('history_title')} />}
      scrollY={false}
      loading={[booking]}
      aboveContent={
        <div className="history-tabs" role="tablist" aria-label={translate('history_tabs')}>
          {tabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`history-tab-${name}`}
              aria-selected={name === tab}
              aria-controls="history-panel"
              className={`${name === tab ? 'selected ' : ''}${textClass(name === tab ? 'medium' : 'regular', 14, 'white')}`}
              onClick={() => setTabIndex(index)}
            >
              {translate(name)}
            </button>
          ))}
        </div>
      }
      belowContent={
        <>
          {/* Kept mounted once made: Ionic moves an open modal out of the page, so it must not be taken away while
          it closes. */}
          {pickerMade ? (
            <DateRangePicker
              isOpen={picker !== null}
              first={picker?.first ?? new Date(2019, 0, 1)}
              last={picker?.last ?? new Date()}
              current={new Date()}
              onClose={onPicked}
            />
          ) : null}
        </>
      }
    >
      <div className="history-body" role="tabpanel" id="history-panel" aria-labelledby={`history-tab-${tab}`}>
        {listShown ? (
          <HistoryFilterBar
            rangeLabel={rangeLabel}
            onAllTime={allTime}
            onCustomRange={() => {
              setPickerMade(true);
              setPicker(historyPickerBounds(tab, new Date()));
            }}
            cancelledBy={
              tab === 'cancelled'
                ? {
                    flags,
                    onToggle: (flag) => applyFlags({ ...flags, [flag]: !flags[flag] }),
                    onClear: () => applyFlags(noFlags),
                  }
                : undefined
            }
          />
        ) : null}
        <div className="history-list-area">
          {!listShown ? null : rows.length === 0 ? (
            <div className="history-empty">
              {normalText14(translate('history_msg'), AppColors.text, 'center')}
            </div>
          ) : (
            <>
              <Virtuoso
                // Only the visible tab is mounted; a tab change starts its list afresh.
                key={tab}
                id={LIST_ID}
                className="history-scroller ion-content-scroll-host"
                data={rows}
                // The height of a row with a two-line address, as its outline under the rows: a list that lands
                // after a fling or a jump finds most rows as tall as it guessed, and has less to redraw.
                defaultItemHeight={206}
                initialItemCount={Math.min(rows.length, 5)}
                context={listContext}
                computeItemKey={rowKey}
                components={listParts}
                scrollerRef={onScroller}
                itemContent={rowContent}
              />
              <ScrollThumb
                scroller={scroller}
                controls={LIST_ID}
                label={translate('history_title')}
                endInset={88}
              />
            </>
          )}
        </div>
      </div>
      {arrowShown ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={translate('history_scroll_top')} onClick={() => scrollToTop(scroller)}>
            <IonIcon icon={arrowUp} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      ) : null}
    </PageFrame>
  );
}
