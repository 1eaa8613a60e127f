// One booking on its own: the detail page, its action row, the overdue prompt, completion and cancellation.
import { type BookingData, BookingDisplay } from '../models/booking_data';
import { BookingSummaryData } from '../models/summary_data';
import { parseDecimal } from '../utils/json';
import { Util } from '../utils/util';
import { byDateText } from './booking_list_rules';
import { bookingDay } from './booking_time_rules';

/** The routes a finished completion or cancellation returns to, whichever lies nearest below. */
export const returnRoutes = ['/dashboardPage', '/calendarView', '/notification', '/bookingPrompt'] as const;

function statusOf(booking: BookingData): string {
  return typeof booking.status === 'string' ? booking.status.toLowerCase() : '';
}

export function isAssigned(booking: BookingData): boolean {
  return typeof booking.teamMemberId === 'string' && booking.teamMemberId !== '';
}

export type StatusTone = 'completed' | 'rejected' | 'cancelled' | 'approved' | 'other';

/** What the status line says: a translation key for the two kinds of cancellation, else the status as sent. */
export type StatusLabel = { key: 'system_cancel' | 'customer_cancel' } | { text: string };

/** Which action panel the detail page ends with. */
export type DetailPanel =
  /** A finished booking: no panel and a body of full height. */
  | 'none'
  /** A band without buttons. */
  | 'empty'
  /** The company's own reschedule waits for the customer: it can only be cancelled. */
  | 'rescheduleCancel'
  /** The customer's reschedule waits for the company. */
  | 'rescheduleAccept'
  | 'complete';

export interface DetailContext {
  isAdmin: boolean;
  isFromOverdue: boolean;
  /** A team member has the assignee's user id. */
  memberExists: boolean;
  /** The booking's start lies in the past (taken when the page is drawn). */
  canComplete: boolean;
}

export interface BookingDetailView {
  tone: StatusTone;
  label: StatusLabel;
  showActionDate: boolean;
  showCustomer: boolean;
  /** Admins only: the assign pair while nobody is assigned, the assignee's line once somebody is. */
  assignment: 'none' | 'assignPair' | 'assigned';
  /** The assignee is no longer a member of the team. */
  showRemovedMark: boolean;
  showReassign: boolean;
  showMobile: boolean;
  showCallNow: boolean;
  showDriveMeThere: boolean;
  showNotes: boolean;
  showCancelReason: boolean;
  panel: DetailPanel;
  showCancelJob: boolean;
  /** COMPLETE JOB opens the summary; otherwise it explains why the job cannot be completed yet. */
  completeOpensSummary: boolean;
}

export function statusTone(booking: BookingData): StatusTone {
  switch (statusOf(booking)) {
    case 'completed':
      return 'completed';
    case 'rejected':
      return 'rejected';
    case 'cancelled':
      return 'cancelled';
    case 'approved':
      return 'approved';
    default:
      return 'other';
  }
}

/** Everything the detail page shows or offers for this booking, this member and this moment. */
export function bookingDetailView(booking: BookingData, context: DetailContext): BookingDetailView {
  const status = statusOf(booking);
  const assigned = isAssigned(booking);
  const approved = status.includes('approved');
  const actionable = approved && !context.isFromOverdue;
  const finished = status === 'completed' || status === 'cancelled';
  let panel: DetailPanel = 'none';
  if (!finished) {
    if (status.includes('rescheduled')) {
      // Accepting or cancelling a reschedule is the team admin's decision.
      if (!context.isAdmin) panel = 'empty';
      else panel = booking.rescheduledBy === 'Vendor' ? 'rescheduleCancel' : 'rescheduleAccept';
    } else {
      panel = approved ? 'complete' : 'empty';
    }
  }
  let assignment: BookingDetailView['assignment'] = 'none';
  if (context.isAdmin) {
    if (assigned) assignment = 'assigned';
    else if (actionable) assignment = 'assignPair';
  }
  return {
    tone: statusTone(booking),
    label: booking.isSystemCancelled
      ? { key: 'system_cancel' }
      : booking.isUserCancelled
        ? { key: 'customer_cancel' }
        : { text: booking.status ?? '' },
    showActionDate: status.includes('completed') || status.includes('cancelled'),
    showCustomer: !booking.isSystemCancelled,
    assignment,
    showRemovedMark: assignment === 'assigned' && !context.memberExists,
    showReassign: assignment === 'assigned' && actionable,
    showMobile: !booking.isSystemCancelled,
    showCallNow: approved && context.isAdmin && assigned,
    showDriveMeThere: approved && assigned,
    showNotes: status.includes('completed') && booking.extraCharge !== null,
    showCancelReason: status.includes('cancelled'),
    panel,
    showCancelJob: panel === 'complete' && context.isAdmin,
    completeOpensSummary: context.canComplete && assigned && context.memberExists,
  };
}

export interface PriceRow {
  label: { key: string } | { text: string };
  amount: string;
  tone: 'accent' | 'plain' | 'discount';
}

/** The detail page's price table; `total` is the booking's total as the booking holder reckons it. */
export function detailPriceRows(booking: BookingData, total: string): PriceRow[] {
  const rows: PriceRow[] = [
    { label: { key: 'original_price' }, amount: Util.priceFormatter(booking.price), tone: 'accent' },
  ];
  const extraPrice = booking.extraCharge?.price;
  const extra = typeof extraPrice === 'number';
  if (extra)
    rows.push({
      label: { key: 'extra_cost' },
      amount: Util.priceFormatter(String(extraPrice)),
      tone: 'plain',
    });
  const discount = booking.promo !== null && booking.discountPrice !== '' && booking.finalPrice !== null;
  if (discount) {
    rows.push({
      label: booking.promoCode ? { text: booking.promoCode } : { key: 'referral_cashback' },
      amount: `-${Util.priceFormatter(booking.discountPrice)}`,
      tone: 'discount',
    });
  }
  if (extra || discount)
    rows.push({ label: { key: 'final_price' }, amount: Util.priceFormatter(total), tone: 'plain' });
  return rows;
}

/** The buttons of a booking's action row. */
export type ActionRow = 'reschedulePair' | 'rescheduleCancel' | 'assignPair' | 'complete' | 'cancelComplete';

export interface ActionRowContext {
  isReschedule: boolean;
  isAdmin: boolean;
  memberExists: boolean;
  today: number;
}

/** The first matching row wins; a booking without a readable date is not known to be past. */
export function actionRowFor(booking: BookingData, context: ActionRowContext): ActionRow {
  if (context.isReschedule) {
    return statusOf(booking) === 'rescheduled' && booking.rescheduledBy === 'User'
      ? 'reschedulePair'
      : 'rescheduleCancel';
  }
  const day = bookingDay(booking);
  const past = day !== null && day < context.today;
  if (context.isAdmin && !past && (!isAssigned(booking) || !context.memberExists)) return 'assignPair';
  if (!context.isAdmin) return 'complete';
  return 'cancelComplete';
}

/**
 * The price summary a completion starts from, taken from the booking itself: its own price and discount,
 * and as the total before any extra cost its final price, or its price when the backend sent none.
 */
export function completionSummary(booking: BookingData, serviceName: string): BookingSummaryData {
  const summary = new BookingSummaryData();
  summary.name = serviceName;
  summary.price = booking.price;
  summary.discount = booking.discountPrice;
  summary.totalPrice = booking.finalPrice !== '' ? booking.finalPrice : booking.price;
  return summary;
}

const EXTRA_COST = /^\d+\.?\d{0,2}/;

/** What the extra-cost field keeps of a typed text: its leading amount with at most two decimals. */
export function extraCostText(typed: string): string {
  return EXTRA_COST.exec(typed)?.[0] ?? '';
}

/** The decimal text without the zeros that do not change its value ("007.50" -> "7.5", "3." -> "3"). */
function plainDecimal(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const integer = whole.replace(/^0+(?=\d)/, '');
  const decimals = fraction.replace(/0+$/, '');
  return decimals === '' ? integer : `${integer}.${decimals}`;
}

const TYPED_AMOUNT = /^\d+(\.\d*)?$/;

/**
 * Whether the request's JSON number carries a typed amount as it stands. Past 2^53, or with more digits
 * than a double keeps, the number sent would be another one (9007199254740993 would go as ...992). A text
 * that is no amount at all is not this rule's business (it goes out as no extra cost).
 */
export function extraCostHeldExactly(text: string): boolean {
  if (!TYPED_AMOUNT.test(text)) return true;
  return String(Number(text)) === plainDecimal(text);
}

/** The message key under the extra-cost field for an amount that cannot be sent as typed, else null. */
export function extraCostError(text: string): string | null {
  return extraCostHeldExactly(text) ? null : 'validation_number_too_large';
}

/**
 * An extra cost needs an amount other than "0" that can be sent as typed, and a remark about the job that
 * is more than blanks.
 */
export function completionAllowed(hasExtraCost: boolean, summary: BookingSummaryData): boolean {
  if (!hasExtraCost) return true;
  const cost = summary.addCost;
  const remark = summary.remark;
  return (
    typeof cost === 'string' &&
    cost !== '' &&
    cost !== '0' &&
    extraCostHeldExactly(cost) &&
    typeof remark === 'string' &&
    remark.trim() !== ''
  );
}

export interface SummaryRows {
  price: string;
  /** Left out for a booking without a discount. */
  discount: string | null;
  additionalCost: string;
  total: string;
}

export function summaryRows(summary: BookingSummaryData): SummaryRows {
  const discount = summary.discount;
  const cost = summary.addCost;
  return {
    price: Util.priceFormatter(summary.price),
    discount: typeof discount === 'string' && discount !== '' ? `- ${Util.priceFormatter(discount)}` : null,
    additionalCost: typeof cost === 'string' && cost !== '' ? Util.priceFormatter(cost) : 'RM 0.00',
    total: Util.priceFormatter(summary.totalPrice),
  };
}

/**
 * Applies a typed extra cost; an empty field counts as no cost. A price or discount that is not a number
 * leaves the total as it was.
 */
export function applyExtraCost(summary: BookingSummaryData, fieldText: string): void {
  try {
    summary.setAddCost(fieldText === '' ? '0' : fieldText);
  } catch {
    // the cost is stored; only the total could not be worked out
  }
}

/** The extra charge a completed job sends: each part whenever the summary holds it. */
export function extraChargeOf(summary: BookingSummaryData): { price?: number; remark?: string } {
  const addCost = summary.addCost;
  const remark = summary.remark;
  const price = typeof addCost === 'string' ? parseDecimal(addCost) : null;
  return {
    price: price ?? undefined,
    remark: typeof remark === 'string' ? remark : undefined,
  };
}

export const cancelReasons = [
  'Cannot reach customers',
  'Found another vendor',
  'Customer asked to cancel/reschedule',
  'Do not agree with the price',
  'Chose wrong service',
  'Management do not give permission/permit',
  'Others',
] as const;

export interface DropDownEntry {
  value: string;
  label: string;
}

export const OTHER_REASON = 'Others';

/**
 * The cancellation remark the page sends, or null while it may not be sent: a reason must be chosen, and
 * "Others" needs a text that is not only blanks (the backend refuses blanks after the page is gone).
 */
export function cancelRemark(selectedReason: string | null, otherReason: string): string | null {
  if (selectedReason === null) return null;
  if (selectedReason !== OTHER_REASON) return selectedReason;
  return otherReason.trim() === '' ? null : otherReason;
}

export interface PromptLists {
  overdue: BookingDisplay[];
  today: BookingDisplay[];
}

/**
 * The overdue prompt's two decks from the approved list: bookings dated before `today`, by date text, and
 * those dated `today` (pending ones too), by start time. A booking without a readable date is in neither.
 */
export function promptLists(approvedList: readonly BookingData[], today: number): PromptLists {
  const overdue: BookingData[] = [];
  const todays: BookingData[] = [];
  for (const booking of approvedList) {
    const day = bookingDay(booking);
    if (day === null) continue;
    if (day < today) overdue.push(booking);
    else if (day === today) todays.push(booking);
  }
  overdue.sort(byDateText);
  const start = (booking: BookingData) => booking.startTime ?? '';
  todays.sort((a, b) => (start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0));
  return { overdue: overdue.map(BookingDisplay.fromBooking), today: todays.map(BookingDisplay.fromBooking) };
}
