import { IonIcon } from '@ionic/react';
import { alertCircle, bookmark, calendar, location, time } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import type { BookingDisplay } from '../../../models/booking_data';
import { useHolder, useHolderRead } from '../../../platform/holder_hooks';
import { useNavigation } from '../../../platform/service_hooks';
import { completeEntry, entryView } from '../../../provider/booking_entry_rules';
import { BookingProvider } from '../../../provider/booking_provider';
import { ServiceProvider } from '../../../provider/service_provider';
import { DialogUtil } from '../../../utils/dialog_util';
import { assetUrl } from '../../../utils/theme';
import { translate } from '../../../utils/translate';
import { CustomTooltip } from '../custom_tooltip';
import { textClass } from '../text_class';
import { MyTooltip } from '../tooltip';
import { BookingActionButtons } from './booking_action_buttons';
import './booking.css';

export interface BookingDetailsDisplayProps {
  bookingDisplay: BookingDisplay;
  showDate: boolean;
  isReschedule: boolean;
  showSwipe: boolean;
}

// Long lists translate the same few texts on every row: each is looked up once (English is the only
// language, so a text never changes while the app runs).
const shownTexts = new Map<string, string>();

function text(key: string, args?: Record<string, string> | string[]): string {
  const id = args === undefined ? key : `${key}\u0000${JSON.stringify(args)}`;
  let shown = shownTexts.get(id);
  if (shown === undefined) {
    shown = translate(key, args);
    if (shownTexts.size > 500) shownTexts.clear();
    shownTexts.set(id, shown);
  }
  return shown;
}

/** The price row: the plain price, or the struck price, the final price and the promotion's value. */
function PriceRow({ price }: { price: NonNullable<ReturnType<typeof entryView>['price']> }) {
  return (
    <div className="entry-price" data-testid="discount-price">
      <span
        className={
          price.hasDiscount ? `entry-price-struck ${textClass('bold', 16)}` : textClass('bold', 16, 'accent')
        }
      >
        {price.price}
      </span>
      {price.hasDiscount ? <span className={textClass('bold', 18, 'accent')}>{price.finalPrice}</span> : null}
      {price.hasDiscount && price.promo ? (
        <span className={textClass('bold', 18, 'accent')}>({price.promo})</span>
      ) : null}
    </div>
  );
}

/** A tap on a control inside an entry is the control's: the card or row around it must not open too. */
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * A small icon drawn as a mask of the icon's picture: long lists draw several per row, and a plain element
 * costs far less to lay out than an icon component with its own shadow tree.
 */
const lineIcons = { calendar, time, location, bookmark } as const;
type LineIconName = keyof typeof lineIcons;

// One rule per icon, written once: a style attribute per row would make the browser read the picture's
// address again for every row.
if (typeof document !== 'undefined') {
  const rules = Object.entries(lineIcons)
    .map(([name, icon]) => `.entry-line-icon.${name} { mask-image: url("${icon}"); }`)
    .join('\n');
  const sheet = document.createElement('style');
  sheet.dataset.for = 'entry-line-icons';
  sheet.textContent = rules;
  document.head.append(sheet);
}

function LineIcon({ icon }: { icon: LineIconName }) {
  return <span className={`entry-line-icon ${icon}`} aria-hidden="true" />;
}

function Line({
  icon,
  children,
  className,
}: {
  icon: LineIconName;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`entry-line${className ? ` ${className}` : ''}`}>
      <LineIcon icon={icon} />
      {children}
    </div>
  );
}

function confirmDelete(provider: BookingProvider, bookingId: string): void {
  DialogUtil.showCustomDialog(
    translate('delete_own_booking'),
    translate('confirm').toUpperCase(),
    false,
    translate('are_you_sure'),
    {
      firstBtnOnPress: () => void provider.deleteOwnBooking(bookingId),
      secondBtnText: translate('cancel').toUpperCase(),
    },
  );
}

/** The body of one schedule entry, a marketplace booking or an own booking. */
export function BookingDetailsDisplay({
  bookingDisplay,
  showDate,
  isReschedule,
  showSwipe,
}: BookingDetailsDisplayProps) {
  const navigation = useNavigation();
  const provider = useHolder(BookingProvider);
  const display = bookingDisplay;
  const view = entryView(display, {
    showDate,
    isReschedule,
    ownConflict:
      display.isOwnBooking &&
      provider.checkHasConflictOwnBooking(display.date, display.startTime, display.endTime),
    memberExists: (userId) => provider.checkMemberExist(userId),
  });
  const bookingId = display.bookingId ?? '';
  const titleText = (
    <span className={`entry-title ${textClass('bold', 16, view.conflict ? 'red' : 'text')}`}>
      {view.title}
    </span>
  );

  return (
    <div className="booking-details" data-testid="booking-details" data-booking-id={bookingId}>
      {view.badge !== null ? (
        <div className="entry-badge-row">
          <span className={`entry-badge ${textClass('medium', 12, 'white')}`}>{view.badge}</span>
        </div>
      ) : null}
      <div className="entry-title-row">
        {isReschedule ? null : (
          <span className={`entry-dot ${view.own ? 'own' : 'marketplace'}`} aria-hidden="true" />
        )}
        {view.conflict ? (
          <span className="entry-title-wrap" onClick={keepTap}>
            <MyTooltip message={view.conflict}>{titleText}</MyTooltip>
          </span>
        ) : (
          titleText
        )}
      </div>
      {view.idLine !== null ? (
        <div className={`entry-text ${textClass('regular', 14, 'text')}`}>{view.idLine}</div>
      ) : null}
      {view.assignee ? (
        <div className="entry-assignee">
          <span className={`entry-text grey ${textClass('regular', 14, 'text')}`}>
            {text('assign_to_name', { name: view.assignee.name })}
          </span>
          {view.assignee.removed ? (
            <span onClick={keepTap} className="entry-removed">
              <CustomTooltip
                message={text('user_removed', [view.assignee.userId])}
                icon={<IonIcon icon={alertCircle} className="entry-removed-icon" aria-hidden="true" />}
              />
            </span>
          ) : null}
        </div>
      ) : null}
      {view.price ? <PriceRow price={view.price} /> : null}
      <div className="entry-when">
        {view.date !== null ? (
          <Line icon="calendar">
            <span className={`entry-text ${textClass('regular', 14, 'text')}`}>{view.date}</span>
          </Line>
        ) : null}
        <Line icon="time">
          <span className={`entry-text ${textClass('regular', 14, 'text')}`}>{view.time}</span>
        </Line>
      </div>
      {view.address !== null ? (
        <Line icon="location">
          <span className={`entry-text one-line ${textClass('regular', 14, 'text')}`}>{view.address}</span>
        </Line>
      ) : null}
      {isReschedule ? null : (
        <Line icon="bookmark">
          <span className={`entry-text two-lines ${textClass('regular', 14, 'text')}`}>
            {view.remarks ?? text('no_remark')}
          </span>
        </Line>
      )}
      <div className="entry-actions" onClick={keepTap}>
        {view.own ? (
          <>
            <button
              type="button"
              className="app-button raised dark entry-action"
              onClick={() => void navigation.navigateTo('/ownBookingCreate', { isCreate: false, bookingId })}
            >
              {text('edit').toUpperCase()}
            </button>
            <button
              type="button"
              className="app-button raised entry-action"
              onClick={() => confirmDelete(provider, bookingId)}
            >
              {text('delete').toUpperCase()}
            </button>
          </>
        ) : (
          <div className="entry-actions-fill">
            <BookingActionButtons bookingId={bookingId} isReschedule={isReschedule} />
          </div>
        )}
      </div>
      {showSwipe ? (
        <div className="entry-swipe-hint">
          <img src={assetUrl('images/ic_swipe.png')} alt="" className="swipe-arrow quarter" />
          <span className={`entry-swipe-text ${textClass('medium', 12)}`}>{text('swipe')}</span>
          <img src={assetUrl('images/ic_swipe.png')} alt="" className="swipe-arrow three-quarters" />
        </div>
      ) : null}
    </div>
  );
}

export interface BookingCardProps {
  bookingDisplay: BookingDisplay;
  /** The entry's position in the deck owner's list: odd positions are tinted. */
  index: number;
  showSwipe: boolean;
}

/** A card around one entry, as the decks show it; it completes a marketplace entry itself. */
export function BookingCard({ bookingDisplay, index, showSwipe }: BookingCardProps) {
  const bookings = useHolderRead(BookingProvider);
  const services = useHolderRead(ServiceProvider);
  completeEntry(bookingDisplay, {
    serviceName: (serviceId) => services.getServiceName(serviceId),
    memberName: (userId) => bookings.getMemberName(userId),
    hasConflict: (date, startTime, duration) => bookings.checkHasConflict(date, startTime, duration),
  });
  return (
    <div className={`booking-card${Math.abs(index) % 2 === 1 ? ' tinted' : ''}`}>
      <BookingDetailsDisplay
        bookingDisplay={bookingDisplay}
        showDate={true}
        isReschedule={false}
        showSwipe={showSwipe}
      />
    </div>
  );
}
