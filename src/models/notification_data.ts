/*
 * Turns inbox JSON into records. NotificationData.fromMap reads the flat fields, has
 * readCreatedTime choose between two spellings of the creation key, and passes the nested `data`
 * object to Data.fromMap. Some payload values are JSON texts inside a string; the decodeEmbedded
 * helpers parse those and report bad text as a ReadError naming its key.
 */
import {
  asMap,
  decodeJson,
  has,
  isJsonMap,
  type JsonMap,
  JsonSyntaxError,
  ReadError,
  readBool,
  readNested,
  readText,
  textForm,
  valuesInWrittenOrder,
} from '../utils/json';
import { type Micros, Util } from '../utils/util';
import { CreatedAt } from './booking_data';
import { ServiceUpdate } from './service_data';

// Entries without a creation time sort as if created just after the epoch.
const NO_CREATED_TIME: Micros = 100_000;

function decodeEmbedded(map: JsonMap, key: string): JsonMap | null {
  return decodeEmbeddedWithText(map, key)?.decoded ?? null;
}

/**
 * Returns the raw text beside the decoded object because `booking_ids` needs both; null when the
 * key holds no text.
 */
function decodeEmbeddedWithText(map: JsonMap, key: string): { text: string; decoded: JsonMap } | null {
  const text = readText(map, key);
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new ReadError('format', key, 'JSON text');
    throw error;
  }
  // Valid JSON is not enough: '["bk_1"]' parses, but an array is refused here with a "type" error.
  if (!isJsonMap(decoded)) throw new ReadError('type', key, 'JSON text of an object');
  return { text, decoded };
}

/** The payload of an inbox entry. */
export class Data {
  earningsTotal: string | null = null;
  missedTotal: string | null = null;
  type: string | null = null;
  bookingIds: string[] = [];
  serviceId: string | null = null;
  body: string | null = null;
  serviceUpdate: ServiceUpdate | null = null;

  static fromMap(json: unknown): Data {
    const map = asMap(json, 'data');
    const d = new Data();
    d.earningsTotal = readText(map, 'earningsTotal');
    d.missedTotal = readText(map, 'missedTotal');
    d.type = readText(map, 'type');
    const ids = decodeEmbeddedWithText(map, 'booking_ids');
    // JavaScript lists integer-like keys first, in ascending order, so {"10":"bk_a","2":"bk_b"}
    // would give bk_b first. The written text restores the sender's order; textForm then turns
    // values that are not text, such as 3, into '3'.
    if (ids !== null) d.bookingIds = valuesInWrittenOrder(ids.text, ids.decoded).map(textForm);
    if (has(map, 'service_id')) d.serviceId = readText(map, 'service_id');
    const move = decodeEmbedded(map, 'service_update');
    if (move !== null) {
      try {
        d.serviceUpdate = ServiceUpdate.fromMap(move);
      } catch (error) {
        // Prefixes the outer key, so a bad `from` is reported as `service_update.from`.
        throw error instanceof ReadError ? error.within('service_update') : error;
      }
    }
    const notification = decodeEmbedded(map, 'notification_data');
    if (notification !== null) {
      try {
        d.body = readText(notification, 'body');
      } catch (error) {
        throw error instanceof ReadError ? error.within('notification_data') : error;
      }
    }
    return d;
  }
}

/** The entry's creation time; null when it has none or its text does not read as a date-time. */
function readCreatedTime(map: JsonMap): Micros | null {
  const created = map.created_at;
  if (created !== undefined && created !== null) {
    // A text that cannot be parsed ends the search with null; `createdAt` is tried only when
    // `created_at` is null or absent.
    if (typeof created === 'string') return Util.parseIsoMicros(created);
    return readNested(map, 'created_at', CreatedAt.fromMap)!.toMicros('created_at');
  }
  if (map.createdAt !== undefined && map.createdAt !== null) {
    return readNested(map, 'createdAt', CreatedAt.fromMap)!.toMicros('createdAt');
  }
  return null;
}

/** One inbox entry. */
export class NotificationData {
  id: string | null = null;
  body: string | null = null;
  title: string | null = null;
  isRead = false;
  status: string | null = null;
  bookingId: string | null = null;
  /** Epoch microseconds; the inbox's sort key. */
  createdTime: Micros = NO_CREATED_TIME;
  /** False when the entry came without a readable creation time (`createdTime` is then a stand-in). */
  hasCreatedTime = false;
  data: Data | null = null;

  static fromMap(json: unknown): NotificationData {
    const map = asMap(json, 'notification');
    const n = new NotificationData();
    n.id = readText(map, 'id');
    n.body = readText(map, 'body');
    n.title = readText(map, 'title');
    // The value is dropped, but a `user_id` of the wrong kind still fails the entry.
    readText(map, 'user_id');
    n.status = readText(map, 'status');
    n.bookingId = readText(map, 'booking_id');
    // Presence decides, not the value: with `is_read` null and `isRead` true the entry is unread.
    n.isRead = has(map, 'is_read')
      ? (readBool(map, 'is_read') ?? false)
      : has(map, 'isRead')
        ? (readBool(map, 'isRead') ?? false)
        : false;
    const created = readCreatedTime(map);
    n.createdTime = created ?? NO_CREATED_TIME;
    // Taken from the null check, not from the time, because a real creation time may equal
    // NO_CREATED_TIME.
    n.hasCreatedTime = created !== null;
    n.data = readNested(map, 'data', Data.fromMap);
    return n;
  }
}
