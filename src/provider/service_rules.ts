// What the catalogue screens show and send: badges by list, the changed fields of a pending change, the
// editor's mode and what its form sends.
import type { ServiceData } from '../models/service_data';
import { ServiceStatusTab } from '../utils/enum';
import { translate } from '../utils/translate';
import { Util } from '../utils/util';
import { Validation } from '../utils/validation';

export type BadgeTone = 'amber' | 'red' | 'grey';

export interface ServiceBadge {
  label: string;
  tone: BadgeTone;
}

/**
 * The badge of a service shown from a list (`tab`), given its change record when it has one; null for none.
 * A page opened without a list shows no badge.
 */
export function serviceBadge(
  tab: ServiceStatusTab | undefined,
  record: ServiceData,
  change: ServiceData | undefined,
): ServiceBadge | null {
  if (tab === ServiceStatusTab.active) {
    if (!change) return null;
    return change.isUpdate
      ? { label: Util.titleCase('update pending'), tone: 'amber' }
      : { label: Util.titleCase('update rejected'), tone: 'red' };
  }
  if (tab === ServiceStatusTab.pending) {
    return (record.status ?? '').toLowerCase() === 'pending'
      ? { label: Util.titleCase('new submission'), tone: 'amber' }
      : { label: Util.titleCase('service rejected'), tone: 'red' };
  }
  if (tab === ServiceStatusTab.disabled) return { label: Util.titleCase('disabled'), tone: 'grey' };
  return null;
}

export function listOf(tab: ServiceStatusTab | undefined): 'active' | 'pending' | 'disabled' {
  if (tab === ServiceStatusTab.pending) return 'pending';
  if (tab === ServiceStatusTab.disabled) return 'disabled';
  return 'active';
}

export function isRejectedRecord(record: ServiceData): boolean {
  return (record.status ?? '').toLowerCase() === 'rejected';
}

export type ChangedField = 'name' | 'price' | 'category' | 'duration';

/** The fields a change record gives another value than the record in force. */
export function changedFields(record: ServiceData, change: ServiceData): ChangedField[] {
  const fields: ChangedField[] = [];
  if (change.name !== record.name) fields.push('name');
  if (change.price !== record.price) fields.push('price');
  if (change.serviceTypeId !== record.serviceTypeId) fields.push('category');
  if (change.duration !== record.duration) fields.push('duration');
  return fields;
}

/** A pending change shows its new photo only when it has one of its own. */
export function changedPhoto(record: ServiceData, change: ServiceData): string | null {
  return change.imageUrl && change.imageUrl !== record.imageUrl ? change.imageUrl : null;
}

/** EDIT on the detail page: the change record when there is one, else the record shown. */
export function editArgsFor(
  tab: ServiceStatusTab | undefined,
  record: ServiceData,
  change: ServiceData | undefined,
): { serviceData: ServiceData; isCreate: false; isUpdatePending: boolean } {
  const serviceData = change ?? record;
  return {
    serviceData,
    isCreate: false,
    isUpdatePending:
      tab === ServiceStatusTab.pending && !serviceData.isUpdate && !serviceData.isUpdateRejected,
  };
}

export type EditorJob = 'create' | 'updatePending' | 'update';

export function editorJob(isCreate: boolean | undefined, isUpdatePending: boolean | undefined): EditorJob {
  if (isCreate === true) return 'create';
  return isUpdatePending === true ? 'updatePending' : 'update';
}

/** The pending submissions the platform takes at once; the add button refuses more. */
export const PENDING_LIMIT = 10;

export function mayAddService(pendingCount: number): boolean {
  return pendingCount < PENDING_LIMIT;
}

/** The minutes a duration field sends: its whole number, 0 when it holds none. */
export function durationOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : 0;
}

// ---------------------------------------------------------------------------------- editor form

/** What the service editor holds as typed or chosen. */
export interface ServiceForm {
  name: string;
  price: string;
  /** The category's name as the field shows it. */
  category: string;
  serviceTypeId: string | null;
  /** The bare number of minutes, as the field shows it. */
  duration: string;
  description: string;
}

export type ServiceFormField = 'name' | 'price' | 'category' | 'duration';

export const emptyServiceForm = (): ServiceForm => ({
  name: '',
  price: '',
  category: '',
  serviceTypeId: null,
  duration: '',
  description: '',
});

/** The form as it opens for a record; a new service starts empty. */
export function serviceFormOf(
  record: ServiceData | null | undefined,
  categoryName: (serviceTypeId: string | null) => string,
): ServiceForm {
  if (!record) return emptyServiceForm();
  return {
    name: record.name ?? '',
    price: record.price === 'null' ? '' : record.price,
    category: categoryName(record.serviceTypeId),
    serviceTypeId: record.serviceTypeId,
    duration: record.duration === null ? '' : String(record.duration),
    description: record.description ?? '',
  };
}

/**
 * The messages under the editor's fields when its button is pressed (translated); empty when it may be
 * sent. A new service needs its category and length; a change keeps the ones it was given.
 */
export function serviceFormErrors(
  form: ServiceForm,
  job: EditorJob,
  validation: Validation = new Validation(),
): Partial<Record<ServiceFormField, string>> {
  const errors: Partial<Record<ServiceFormField, string>> = {};
  const name = validation.validateEmpty(form.name);
  if (name) errors.name = name;
  const price = validation.validatePrice(form.price);
  if (price) errors.price = price;
  if (job === 'create') {
    if (!form.serviceTypeId) errors.category = translate('validation_category_empty');
    if (durationOf(form.duration) === 0) errors.duration = translate('validation_duration_empty');
  }
  return errors;
}

/** The values the editor's request carries: the price without blanks around it, whole minutes. */
export function serviceFormValues(form: ServiceForm): {
  name: string;
  serviceTypeId: string | null;
  price: string;
  duration: number;
  description: string;
} {
  return {
    name: form.name,
    serviceTypeId: form.serviceTypeId,
    price: form.price.trim(),
    duration: durationOf(form.duration),
    description: form.description,
  };
}

/**
 * The minutes the duration menu offers: the app's intervals, and the service's own length when the list
 * lacks it, in order, so that editing a service of another length keeps it on offer.
 */
export function durationChoices(
  recordDuration: number | null | undefined,
  intervals: readonly number[] = Util.intervalList(),
): number[] {
  const own = typeof recordDuration === 'number' ? durationOf(String(recordDuration)) : 0;
  if (own === 0 || intervals.includes(own)) return [...intervals];
  return [...intervals, own].sort((a, b) => a - b);
}
