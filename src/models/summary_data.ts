import { asMap, ReadError, readText } from '../utils/json';
import { Util } from '../utils/util';

/** The price summary of the job-completion screen. */
export class BookingSummaryData {
  name: string | null = null;
  price: string | null = null;
  /** May be empty or null: no discount. */
  discount: string | null = null;
  totalPrice: string | null = null;
  addCost: string | null = null;
  remark: string | null = null;

  /** From a map of texts ("id" is read and dropped); a missing key leaves its field null. */
  static fromMap(json: unknown): BookingSummaryData {
    const map = asMap(json, 'summary');
    const s = new BookingSummaryData();
    readText(map, 'id');
    s.name = readText(map, 'name');
    s.discount = readText(map, 'discount');
    s.price = readText(map, 'price');
    s.totalPrice = readText(map, 'totalPrice');
    s.addCost = readText(map, 'addCost');
    s.remark = readText(map, 'remark');
    return s;
  }

  /**
   * Stores the extra cost and recomputes the total: price + cost - discount (when there is one). A text
   * that is not a decimal number fails with a format error after the cost is stored; the total then keeps
   * its previous value.
   */
  setAddCost(cost: string): void {
    this.addCost = cost;
    const hasDiscount = this.discount !== null && this.discount !== '';
    const terms: [string, string | null][] = [
      ['price', this.price],
      ['addCost', cost],
    ];
    if (hasDiscount) terms.push(['discount', this.discount]);
    for (const [key, text] of terms) {
      if (Util.parseNumber(text) === null) throw new ReadError('format', key, 'decimal number');
    }
    this.totalPrice = Util.sumDecimalTexts(
      terms.map(([, text]) => text ?? ''),
      hasDiscount ? [1, 1, -1] : [1, 1],
    );
  }

  setRemark(remark: string | null): void {
    this.remark = remark;
  }
}
