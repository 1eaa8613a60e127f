import { format } from 'date-fns';
import type { BookingData } from '../models/booking_data';
import { parseDecimal } from '../utils/json';
import { Util } from '../utils/util';
import { BaseProvider } from './base_provider';
import { todayMillis } from './booking_time_rules';

/** One bar of the chart: the day of the month ("dd") and a whole amount. */
export class OrdinalSales {
  constructor(
    readonly time: string,
    readonly sales: number,
  ) {}
}

export interface MonthFigures {
  salesTotal: number;
  lastSalesTotal: number;
  bookingTotal: number;
  lastBookingTotal: number;
  isSalesEqual: boolean;
  isSalesUp: boolean;
  isBookingEqual: boolean;
  isBookingUp: boolean;
  salesChangePercent: number | null;
  bookingChangePercent: number | null;
}

/** A booking's price as a number; a price that does not read as one (the text "null") counts as 0. */
export function priceOf(booking: BookingData): number {
  return parseDecimal(booking.price) ?? 0;
}

// The words a status is counted by, in the summary's order.
const STATUS_WORDS = ['pending', 'approved', 'completed', 'rejected', 'cancelled'] as const;
const COMPLETED = 1 << STATUS_WORDS.indexOf('completed');
const CANCELLED = 1 << STATUS_WORDS.indexOf('cancelled');

// Statuses are a handful of texts: each is read once for the words it contains, not once per booking on
// every push. Bit i stands for STATUS_WORDS[i].
const wordsByStatus = new Map<string, number>();
function statusWords(booking: BookingData): number {
  const status = booking.status;
  if (typeof status !== 'string') return 0;
  let words = wordsByStatus.get(status);
  if (words === undefined) {
    const lower = status.toLowerCase();
    words = STATUS_WORDS.reduce((set, word, i) => (lower.includes(word) ? set | (1 << i) : set), 0);
    if (wordsByStatus.size < 256) wordsByStatus.set(status, words);
  }
  return words;
}

/** The "yyyy-MM-" start of the dates of a month. */
function monthPrefix(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
}

function isDigit(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
}

/** A known date of the form "yyyy-MM-dd", read without a pattern (this runs for every booking on every push). */
function isDayText(booking: BookingData): boolean {
  const date = booking.date;
  if (booking.dateIsKnown === false || typeof date !== 'string' || date.length !== 10) return false;
  for (let at = 0; at < 10; at++) {
    if (at === 4 || at === 7 ? date.charCodeAt(at) !== 45 : !isDigit(date, at)) return false;
  }
  return true;
}

/** The change against last month in percent; none when last month had nothing to compare with. */
export function changePercent(current: number, previous: number): number | null {
  return previous === 0 ? null : ((current - previous) / previous) * 100;
}

/** A decimal amount held exactly: `units` / 10^`scale`. */
export interface ExactAmount {
  units: bigint;
  scale: number;
}

const EXACT_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const ZERO: ExactAmount = { units: 0n, scale: 0 };

/** A price text as an exact amount; one that does not read as a number counts as 0, as in `priceOf`. */
export function exactPriceOf(booking: BookingData): ExactAmount {
  const text = typeof booking.price === 'string' ? booking.price.trim() : '';
  if (parseDecimal(text) === null) return ZERO;
  const match = EXACT_TEXT.exec(text);
  if (!match) return ZERO;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  let scale = fraction.length - Number(exponent);
  let units = BigInt(`${whole}${fraction}` || '0');
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function aligned(a: ExactAmount, b: ExactAmount): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function addExact(a: ExactAmount, b: ExactAmount): ExactAmount {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function compareExact(a: ExactAmount, b: ExactAmount): number {
  const [x, y] = aligned(a, b);
  return x === y ? 0 : x > y ? 1 : -1;
}

export function exactToNumber(amount: ExactAmount): number {
  const negative = amount.units < 0n;
  const digits = (negative ? -amount.units : amount.units).toString().padStart(amount.scale + 1, '0');
  const cut = digits.length - amount.scale;
  const text = amount.scale === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  return Number(negative ? `-${text}` : text);
}

/** The change in percent from the exact amounts, so equal sums give exactly 0 and never "-0.00 %". */
export function exactChangePercent(current: ExactAmount, previous: ExactAmount): number | null {
  if (previous.units === 0n) return null;
  const [x, y, scale] = aligned(current, previous);
  if (x === y) return 0;
  return (exactToNumber({ units: x - y, scale }) / exactToNumber(previous)) * 100;
}

export function monthFigures(
  thisMonth: readonly BookingData[],
  lastMonth: readonly BookingData[],
): MonthFigures {
  const sales = thisMonth.reduce((sum, b) => addExact(sum, exactPriceOf(b)), ZERO);
  const lastSales = lastMonth.reduce((sum, b) => addExact(sum, exactPriceOf(b)), ZERO);
  const order = compareExact(sales, lastSales);
  const bookingTotal = thisMonth.length;
  const lastBookingTotal = lastMonth.length;
  return {
    salesTotal: exactToNumber(sales),
    lastSalesTotal: exactToNumber(lastSales),
    bookingTotal,
    lastBookingTotal,
    isSalesEqual: order === 0,
    isSalesUp: order > 0,
    isBookingEqual: bookingTotal === lastBookingTotal,
    isBookingUp: bookingTotal > lastBookingTotal,
    salesChangePercent: exactChangePercent(sales, lastSales),
    bookingChangePercent: changePercent(bookingTotal, lastBookingTotal),
  };
}

/** The whole amount nearest to an exact one, halves away from zero, as the chart's amounts are rounded. */
export function roundExactHalfAway(amount: ExactAmount): number {
  if (amount.scale === 0) return Number(amount.units);
  const unit = 10n ** BigInt(amount.scale);
  const negative = amount.units < 0n;
  const size = negative ? -amount.units : amount.units;
  const whole = (size * 2n + unit) / (unit * 2n);
  return Number(negative ? -whole : whole);
}

interface StatisticBookingSource {
  bookingList: BookingData[];
  /** Moves whenever the booking records change, when the source keeps such a count. */
  dataVersion?: number;
}

/** What the figures were last computed from: the list, its records at the time, and the source's count. */
interface SeenBookings {
  list: BookingData[];
  records: BookingData[];
  dataVersion: number | undefined;
}

// The source notifies for loading-flag flips too (four times per pushed booking); the figures are computed
// again only when the bookings themselves differ. Records are replaced, never edited, when they change, so
// comparing them one by one is enough.
function sameBookings(seen: SeenBookings | null, source: StatisticBookingSource): boolean {
  if (seen === null || seen.list !== source.bookingList || seen.dataVersion !== source.dataVersion)
    return false;
  const list = source.bookingList;
  if (list.length !== seen.records.length) return false;
  for (let i = 0; i < list.length; i++) if (list[i] !== seen.records[i]) return false;
  return true;
}

export class StatisticProvider extends BaseProvider {
  readonly selectedDate: Date = new Date(todayMillis());
  bookings: BookingData[] = [];
  monthBookings: BookingData[] = [];
  monthSalesTotal = 0.0;
  lastMonthSalesTotal = 0.0;
  monthBookingTotal = 0;
  lastMonthBookingTotal = 0;
  isSalesEqual = true;
  isSalesUp = false;
  isBookingEqual = true;
  isBookingUp = false;
  salesChangePercent: number | null = null;
  bookingChangePercent: number | null = null;
  summaryMap: Record<string, Record<string, number>> = {
    monthly: { pending: 0, approved: 0, completed: 0, rejected: 0, cancelled: 0 },
  };
  completedSeries: OrdinalSales[] = [];
  cancelledSeries: OrdinalSales[] = [];

  get month(): string {
    return format(this.selectedDate, 'MMMM');
  }

  get monthRange(): string {
    return Util.getMonthRange(this.selectedDate);
  }

  private seen: SeenBookings | null = null;

  update(bookingProvider: StatisticBookingSource): void {
    if (sameBookings(this.seen, bookingProvider)) return;
    this.seen = {
      list: bookingProvider.bookingList,
      records: [...bookingProvider.bookingList],
      dataVersion: bookingProvider.dataVersion,
    };
    const year = this.selectedDate.getFullYear();
    const month = this.selectedDate.getMonth() + 1;
    const lastYear = month === 1 ? year - 1 : year;
    const lastMonth = month === 1 ? 12 : month - 1;

    this.bookings = bookingProvider.bookingList;
    const monthBookings: BookingData[] = [];
    const lastMonthCompleted: BookingData[] = [];
    const thisPrefix = monthPrefix(year, month);
    const lastPrefix = monthPrefix(lastYear, lastMonth);
    for (const booking of this.bookings) {
      if (!isDayText(booking)) continue;
      if (booking.date.startsWith(thisPrefix)) monthBookings.push(booking);
      else if (booking.date.startsWith(lastPrefix) && (statusWords(booking) & COMPLETED) !== 0) {
        lastMonthCompleted.push(booking);
      }
    }
    this.monthBookings = monthBookings;
    this.monthylDataProcessing(
      monthBookings.filter((b) => (statusWords(b) & COMPLETED) !== 0),
      lastMonthCompleted,
    );
    this.generateSummaryData();
    this.generateChartData();
  }

  monthylDataProcessing(thisMonth: BookingData[], lastMonth: BookingData[]): void {
    const figures = monthFigures(thisMonth, lastMonth);
    this.monthSalesTotal = figures.salesTotal;
    this.lastMonthSalesTotal = figures.lastSalesTotal;
    this.monthBookingTotal = figures.bookingTotal;
    this.lastMonthBookingTotal = figures.lastBookingTotal;
    this.isSalesEqual = figures.isSalesEqual;
    this.isSalesUp = figures.isSalesUp;
    this.isBookingEqual = figures.isBookingEqual;
    this.isBookingUp = figures.isBookingUp;
    this.salesChangePercent = figures.salesChangePercent;
    this.bookingChangePercent = figures.bookingChangePercent;
  }

  generateSummaryData(): void {
    const counts = STATUS_WORDS.map(() => 0);
    for (const booking of this.monthBookings) {
      const words = statusWords(booking);
      if (words === 0) continue;
      for (let i = 0; i < STATUS_WORDS.length; i++) if (words & (1 << i)) counts[i]++;
    }
    const monthly: Record<string, number> = {};
    STATUS_WORDS.forEach((word, i) => {
      monthly[word] = counts[i];
    });
    this.summaryMap = { monthly };
  }

  generateChartData(): void {
    // The month's bookings by day in one pass. Each day is summed exactly: in floating point 15.14 + 324.59
    // + 13.77 is 353.4999…, which would round to 353 where the day's sales are 353.50.
    const days = new Map<string, { completed: ExactAmount; cancelled: ExactAmount; hasBar: boolean }>();
    for (const booking of this.monthBookings) {
      const words = statusWords(booking);
      const isCompleted = (words & COMPLETED) !== 0;
      const isCancelled = (words & CANCELLED) !== 0;
      if (!isCompleted && !isCancelled) continue;
      let day = days.get(booking.date);
      if (!day) {
        day = { completed: ZERO, cancelled: ZERO, hasBar: false };
        days.set(booking.date, day);
      }
      day.hasBar = true;
      const price = exactPriceOf(booking);
      if (isCompleted) day.completed = addExact(day.completed, price);
      if (isCancelled) day.cancelled = addExact(day.cancelled, price);
    }
    const completedSeries: OrdinalSales[] = [];
    const cancelledSeries: OrdinalSales[] = [];
    const year = this.selectedDate.getFullYear();
    const monthIndex = this.selectedDate.getMonth();
    for (let d = 1; d <= 31; d++) {
      // Days past the month's end roll into the next month and so match none of this month's bookings.
      const day = days.get(format(new Date(year, monthIndex, d), 'yyyy-MM-dd'));
      if (!day?.hasBar) continue;
      const time = String(d).padStart(2, '0');
      completedSeries.push(new OrdinalSales(time, roundExactHalfAway(day.completed)));
      cancelledSeries.push(new OrdinalSales(time, roundExactHalfAway(day.cancelled)));
    }
    this.completedSeries = completedSeries;
    this.cancelledSeries = cancelledSeries;
  }
}
