import { asMap, readWholeNumber } from '../utils/json';
import type { Micros } from '../utils/util';

/** The company's creation time, in whole seconds since the epoch. */
export class TimeData {
  seconds: number | null = null;

  static fromMap(json: unknown): TimeData {
    const map = asMap(json, 'created_at');
    const record = new TimeData();
    record.seconds = readWholeNumber(map, '_seconds');
    readWholeNumber(map, '_nanoseconds');
    return record;
  }

  /** Milliseconds since the epoch over 1000, rounded half away from zero. */
  static fromDateTime(micros: Micros): TimeData {
    const record = new TimeData();
    const millis = Math.trunc(micros / 1000);
    const seconds = Math.sign(millis) * Math.round(Math.abs(millis) / 1000);
    record.seconds = seconds === 0 ? 0 : seconds;
    return record;
  }
}
