import { describe, expect, it } from 'vitest';
import { ServiceData } from '../models/service_data';
import { ServiceStatusTab } from '../utils/enum';
import {
  changedFields,
  changedPhoto,
  durationOf,
  editArgsFor,
  editorJob,
  mayAddService,
  serviceBadge,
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
