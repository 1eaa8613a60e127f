/*
 * Reads the service catalogue from JSON. ServiceStatusData.fromMap builds the four lists, passing
 * entries to ServiceData.fromMap, while ServiceUpdate describes a move from one list to another
 * and can be built directly or from JSON. Several keys are read only to check their kind, and
 * their values are dropped.
 */
import {
  asMap,
  has,
  isJsonNumber,
  parseDecimal,
  ReadError,
  readBool,
  readListOf,
  readNumber,
  readText,
  textForm,
} from '../utils/json';

/** One service of the catalogue. */
export class ServiceData {
  id: string | null = null;
  companyId: string | null = null;
  serviceTypeId: string | null = null;
  name: string | null = null;
  /** Minutes; null when the backend's value is not a number. */
  duration: number | null = null;
  /**
   * The text 'null', not the value: this field is a string, so a null check does not reveal a
   * missing price.
   */
  price = 'null';
  imageUrl: string | null = null;
  description: string | null = null;
  /** A change of this active service waits for approval. */
  isUpdate = false;
  isUpdateRejected = false;
  reason: string | null = null;
  /**
   * Stays '' when the reply has no `status` key; a key holding null makes it null.
   */
  status: string | null = '';

  static fromMap(json: unknown): ServiceData {
    const map = asMap(json, 'service');
    const s = new ServiceData();
    s.id = readText(map, 'id');
    s.companyId = readText(map, 'company_id');
    s.serviceTypeId = readText(map, 'service_type_id');
    // Not stored, but a value that is not a boolean, such as 'yes', fails the whole read.
    readBool(map, 'is_active');
    s.price = textForm(map.price);
    s.name = readText(map, 'name');
    s.description = readText(map, 'description');
    readNumber(map, 'total_rating');
    readNumber(map, 'total_rating_point');
    const duration = map.duration;
    // Accepts 45 as well as '60'. Text that is not a number gives null, a null or missing key
    // keeps the default, and other kinds, such as true, throw.
    if (isJsonNumber(duration)) s.duration = readNumber(map, 'duration');
    else if (typeof duration === 'string') s.duration = parseDecimal(duration);
    else if (duration !== null && duration !== undefined)
      throw new ReadError('type', 'duration', 'number or text');
    s.imageUrl = readText(map, 'image');
    if (has(map, 'reason')) s.reason = readText(map, 'reason');
    if (has(map, 'status')) s.status = readText(map, 'status');
    // Only the key's presence counts: `update_created_at: null` still marks a waiting change.
    s.isUpdate = has(map, 'update_created_at');
    s.isUpdateRejected = has(map, 'update_rejected_at');
    return s;
  }
}

/** The catalogue in its four lists. */
export class ServiceStatusData {
  activeList: ServiceData[] = [];
  pendingList: ServiceData[] = [];
  updateList: ServiceData[] = [];
  disabledList: ServiceData[] = [];

  static fromMap(json: unknown): ServiceStatusData {
    const map = asMap(json, 'services_new');
    const data = new ServiceStatusData();
    // A null or missing list becomes an empty array, so the four fields are never null.
    data.activeList = readListOf(map, 'active', ServiceData.fromMap) ?? [];
    data.pendingList = readListOf(map, 'pending', ServiceData.fromMap) ?? [];
    data.updateList = readListOf(map, 'updates', ServiceData.fromMap) ?? [];
    data.disabledList = readListOf(map, 'disabled', ServiceData.fromMap) ?? [];
    return data;
  }
}

/** A service category. */
export class ServiceTypeData {
  id: string | null = null;
  name: string | null = null;

  static fromMap(json: unknown): ServiceTypeData {
    const map = asMap(json, 'service_types');
    const t = new ServiceTypeData();
    t.id = readText(map, 'id');
    readBool(map, 'is_active');
    readText(map, 'image_url');
    t.name = readText(map, 'name');
    return t;
  }
}

/** The catalogue lists a service can move between. */
export type ServiceListName = 'pending' | 'updates' | 'active' | 'disabled';

/** A move of a service between the catalogue's lists. */
export class ServiceUpdate {
  from: string | null = null;
  to: string | null = null;

  constructor(from: string | null = null, to: string | null = null) {
    this.from = from;
    this.to = to;
  }

  static fromMap(json: unknown): ServiceUpdate {
    const map = asMap(json, 'service_update');
    // `from` is read first, so its error is the one reported when both are bad. The names are not
    // checked against ServiceListName.
    return new ServiceUpdate(readText(map, 'from'), readText(map, 'to'));
  }
}
