import { describe, expect, it } from 'vitest';
import { ServiceData } from '../models/service_data';
import { ServiceStatusTab } from '../utils/enum';
import { translate } from '../utils/translate';
import {
  changedFields,
  changedPhoto,
  durationChoices,
  durationOf,
  editArgsFor,
  editorJob,
  emptyServiceForm,
  mayAddService,
  type ServiceForm,
  serviceBadge,
  serviceFormErrors,
  serviceFormOf,
  serviceFormValues,
} from './service_rules';

const service = (extra: Record<string, unknown> = {}) =>
  ServiceData.fromMap({
    id: 's1',
    name: 'Home Cleaning',
    price: '80',
    service_type_id: 'st-01',
    duration: 90,
    image: 'https://storage.demo.test/dozideradar/a.png',
    status: 'active',
    ...extra,
  });

describe('service rules', () => {
  it.each([
    ['active without a change', ServiceStatusTab.active, {}, undefined, null],
    [
      'active with a pending change',
      ServiceStatusTab.active,
      {},
      { update_created_at: 'x' },
      ['Update Pending', 'amber'],
    ],
    ['active with a rejected change', ServiceStatusTab.active, {}, {}, ['Update Rejected', 'red']],
    [
      'pending in any case',
      ServiceStatusTab.pending,
      { status: 'PENDING' },
      undefined,
      ['New Submission', 'amber'],
    ],
    [
      'pending, rejected',
      ServiceStatusTab.pending,
      { status: 'rejected' },
      undefined,
      ['Service Rejected', 'red'],
    ],
    [
      'pending, empty status',
      ServiceStatusTab.pending,
      { status: '' },
      undefined,
      ['Service Rejected', 'red'],
    ],
    ['disabled', ServiceStatusTab.disabled, {}, undefined, ['Disabled', 'grey']],
    ['no list', undefined, {}, { update_created_at: 'x' }, null],
  ])('badge: %s', (_case, tab, record, change, expected) => {
    const badge = serviceBadge(tab, service(record), change ? service(change) : undefined);
    expect(badge ? [badge.label, badge.tone] : null).toEqual(expected);
  });

  it('a change lists only the fields it changes, and its photo only when it has another', () => {
    const record = service();
    expect(changedFields(record, service())).toEqual([]);
    expect(changedFields(record, service({ price: '90', duration: 60 }))).toEqual(['price', 'duration']);
    expect(changedPhoto(record, service())).toBeNull();
    expect(changedPhoto(record, service({ image: 'https://elsewhere.test/b.png' }))).toBe(
      'https://elsewhere.test/b.png',
    );
  });

  it.each([
    ['a pending submission', ServiceStatusTab.pending, undefined, true],
    ['a pending change record', ServiceStatusTab.pending, { update_created_at: 'x' }, false],
    ['an active service', ServiceStatusTab.active, undefined, false],
    ['a disabled service', ServiceStatusTab.disabled, undefined, false],
  ])('EDIT of %s', (_case, tab, change, pending) => {
    const record = service();
    const changeRecord = change ? service(change) : undefined;
    const args = editArgsFor(tab, record, changeRecord);
    expect(args.serviceData).toBe(changeRecord ?? record);
    expect(args.isUpdatePending).toBe(pending);
  });

  it('the editor job, the pending limit and the duration sent', () => {
    expect([editorJob(true, true), editorJob(false, true), editorJob(undefined, undefined)]).toEqual([
      'create',
      'updatePending',
      'update',
    ]);
    expect([mayAddService(9), mayAddService(10)]).toEqual([true, false]);
    expect([durationOf('90'), durationOf(''), durationOf('x'), durationOf('99999999999999999999')]).toEqual([
      90, 0, 0, 0,
    ]);
  });
});

describe('the service editor form', () => {
  const t = (key: string) => translate(key);
  const names: Record<string, string> = { 'st-01': 'Home Cleaning' };
  const formOf = (extra: Partial<ServiceForm> = {}): ServiceForm => ({
    ...serviceFormOf(service(), (id) => names[id ?? ''] ?? ''),
    ...extra,
  });

  it.each([
    [
      'a stored record',
      {},
      { name: 'Home Cleaning', price: '80', category: 'Home Cleaning', duration: '90' },
    ],
    [
      'a price stored as "null" and no duration',
      { price: 'null', duration: null },
      { price: '', duration: '' },
    ],
  ])('opens for %s', (_label, extra, shown) => {
    expect(serviceFormOf(service(extra), (id) => names[id ?? ''] ?? '')).toMatchObject(shown);
  });

  it('opens empty for a new service', () => {
    expect(serviceFormOf(undefined, () => 'x')).toEqual(emptyServiceForm());
  });

  it.each([
    [
      'create',
      emptyServiceForm(),
      {
        name: 'validation_empty_field',
        price: 'validation_empty_field',
        category: 'validation_category_empty',
        duration: 'validation_duration_empty',
      },
    ],
    [
      'create',
      { ...emptyServiceForm(), name: 'Sofa', price: '10', serviceTypeId: 'st-01', duration: '30' },
      {},
    ],
    ['update', { ...emptyServiceForm(), name: 'Sofa', price: '10' }, {}],
    [
      'updatePending',
      { ...emptyServiceForm(), name: '   ', price: '-1' },
      {
        name: 'validation_empty_field',
        price: 'validation_price_negative',
      },
    ],
    [
      'update',
      { ...emptyServiceForm(), name: 'Sofa', price: 'ten' },
      { price: 'validation_price_nonnumeric' },
    ],
  ] as const)('a %s job refuses %j with %j', (job, form, keys) => {
    expect(serviceFormErrors(form, job)).toEqual(
      Object.fromEntries(Object.entries(keys).map(([field, key]) => [field, t(key)])),
    );
  });

  it('sends the price without blanks around it and whole minutes', () => {
    expect(serviceFormValues(formOf({ price: ' 12.50 ', duration: '45' }))).toMatchObject({
      price: '12.50',
      duration: 45,
      serviceTypeId: 'st-01',
    });
  });

  it.each([
    ['a length the menu has', 45, [15, 30, 45, 60, 75, 90, 105, 120]],
    ['a longer length', 240, [15, 30, 45, 60, 75, 90, 105, 120, 240]],
    ['a shorter length', 10, [10, 15, 30, 45, 60, 75, 90, 105, 120]],
    ['no length', null, [15, 30, 45, 60, 75, 90, 105, 120]],
    ['a length of 0', 0, [15, 30, 45, 60, 75, 90, 105, 120]],
    ['a fractional length', 52.5, [15, 30, 45, 60, 75, 90, 105, 120]],
  ])('the duration menu for %s', (_label, duration, offered) => {
    expect(durationChoices(duration)).toEqual(offered);
  });
});
