import { format } from 'date-fns';
import type { BookingData } from '../models/booking_data';
import { parseDecimal } from '../utils/json';
import { Util } from '../utils/util';
import { BaseProvider } from './base_provider';
import { todayMillis } from './booking_rules';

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

const DATE_PARTS = /^(\d{4})-(\d{2})-\d{2}$/;

/** A booking's price as a number; a price that does not read as one (the text "null") counts as 0. */
export function priceOf(booking: BookingData): number {
  return parseDecimal(booking.price) ?? 0;
}

function yearMonth(booking: BookingData): [number, number] | null {
  const match =
    booking.dateIsKnown !== false && typeof booking.date === 'string' ? DATE_PARTS.exec(booking.date) : null;
  return match ? [Number(match[1]), Number(match[2])] : null;
}

function statusHas(booking: BookingData, word: string): boolean {
  return typeof booking.status === 'string' && booking.status.toLowerCase().includes(word);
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

/** Halves away from zero, as the chart's amounts are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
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
    for (const booking of this.bookings) {
      const ym = yearMonth(booking);
      if (ym === null) continue;
      if (ym[0] === year && ym[1] === month) monthBookings.push(booking);
      else if (ym[0] === lastYear && ym[1] === lastMonth && statusHas(booking, 'completed')) {
        lastMonthCompleted.push(booking);
      }
    }
    this.monthBookings = monthBookings;
    this.monthylDataProcessing(
      monthBookings.filter((b) => statusHas(b, 'completed')),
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
    const monthly: Record<string, number> = {};
    for (const word of ['pending', 'approved', 'completed', 'rejected', 'cancelled']) {
      monthly[word] = this.monthBookings.filter((b) => statusHas(b, word)).length;
    }
    this.summaryMap = { monthly };
  }

  generateChartData(): void {
    const completedSeries: OrdinalSales[] = [];
    const cancelledSeries: OrdinalSales[] = [];
    const year = this.selectedDate.getFullYear();
    const monthIndex = this.selectedDate.getMonth();
    for (let d = 1; d <= 31; d++) {
      // Days past the month's end roll into the next month and so match none of this month's bookings.
      const dayText = format(new Date(year, monthIndex, d), 'yyyy-MM-dd');
      let completed = 0;
      let cancelled = 0;
      let hasBar = false;
      for (const booking of this.monthBookings) {
        if (booking.date !== dayText) continue;
        if (statusHas(booking, 'completed')) {
          completed += priceOf(booking);
          hasBar = true;
        }
        if (statusHas(booking, 'cancelled')) {
          cancelled += priceOf(booking);
          hasBar = true;
        }
      }
      if (!hasBar) continue;
      const time = String(d).padStart(2, '0');
      completedSeries.push(new OrdinalSales(time, roundHalfAway(completed)));
      cancelledSeries.push(new OrdinalSales(time, roundHalfAway(cancelled)));
    }
    this.completedSeries = completedSeries;
    this.cancelledSeries = cancelledSeries;
  }
}
