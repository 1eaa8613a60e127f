import { beforeEach, describe, expect, it } from 'vitest';
import { CompanyData } from '../models/company_data';
import { ServiceData, ServiceStatusData, ServiceTypeData, ServiceUpdate } from '../models/service_data';
import { HttpFailure, ServerRefusal } from '../network/api_failure';
import type { PickedImage } from '../platform/ports';
import { formEntries, type HolderFakes, installHolderFakes } from '../testing/company_test_support';
import { ServiceProvider } from './service_provider';

const service = (id: string, name: string | null, extra: Record<string, unknown> = {}) =>
  ServiceData.fromMap({
    id,
    company_id: 'c1',
    service_type_id: 't1',
    name,
    price: '120.0',
    duration: 60,
    description: 'Stored description',
    ...extra,
  });

let fakes: HolderFakes;
let holder: ServiceProvider;
let catalogue: ServiceStatusData;

beforeEach(() => {
  fakes = installHolderFakes();
  catalogue = new ServiceStatusData();
  catalogue.activeList = [
    service('a1', 'sofa cleaning'),
    service('a2', 'Aircon Service'),
    service('a3', 'Bed Mites'),
  ];
  catalogue.pendingList = [service('p1', 'window washing', { status: 'pending' }), service('p2', null)];
  catalogue.updateList = [service('a2', 'Aircon Deluxe', { update_created_at: null })];
  catalogue.disabledList = [service('d1', 'Pest Control')];
  fakes.applicationData.setCompanyData(CompanyData.fromMap({ id: 'c1' }));
  fakes.applicationData.setServiceStatusData(catalogue);
  fakes.applicationData.setServiceTypeList([ServiceTypeData.fromMap({ id: 't1', name: 'Cleaning' })]);
  holder = new ServiceProvider();
  holder.update();
});

const names = (list: ServiceData[]) => list.map((entry) => entry.name);

describe('the catalogue lists', () => {
  it('are the store’s own lists, sorted in place by name whatever the case', () => {
    expect(holder.activeServiceList).toBe(catalogue.activeList);
    expect(holder.serviceList).toBe(catalogue.activeList);
    expect(holder.pendingServiceList).toBe(catalogue.pendingList);
    expect(names(catalogue.activeList)).toEqual(['Aircon Service', 'Bed Mites', 'sofa cleaning']);
  });

  it('a service without a name sorts and shows as the empty name', () => {
    expect(names(holder.pendingServiceList)).toEqual([null, 'window washing']);
    fakes.applicationData.updateService(service('p2', null), new ServiceUpdate('pending', 'active'));
    holder.initServiceList();
    expect(holder.getServiceName('p2')).toBe('');
    expect(holder.activeServiceList[0].id).toBe('p2');
  });

  it('an empty type list after a full one keeps the earlier types', () => {
    fakes.applicationData.setServiceTypeList([]);
    holder.update();
    expect(holder.getServiceTypeName('t1')).toBe('Cleaning');
    expect(holder.getServiceTypeName('t9')).toBe('');
  });

  it('before any catalogue arrives the lists are empty and every name is "n/a"', () => {
    fakes = installHolderFakes();
    const fresh = new ServiceProvider();
    fresh.update();
    expect(fresh.activeServiceList).toEqual([]);
    expect(fresh.getServiceName('a1')).toBe('n/a');
    expect(fresh.getServiceTypeName('t1')).toBe('');
  });
});

describe('look-ups', () => {
  it.each([
    ['an active service, title-cased', 'a1', 'Sofa Cleaning'],
    ['a pending service', 'p1', 'n/a'],
    ['a disabled service', 'd1', 'n/a'],
    ['an unknown id', 'zz', 'n/a'],
    ['no id', null, 'n/a'],
  ])('getServiceName of %s', (_, id, name) => {
    expect(holder.getServiceName(id)).toBe(name);
  });

  it('finds the change record of an active service', () => {
    expect(holder.hasUpdate('a2')).toBe(true);
    expect(holder.getUpdatedService('a2')?.name).toBe('Aircon Deluxe');
    expect(holder.hasUpdate('a1')).toBe(false);
    expect(holder.getUpdatedService('a1')).toBeUndefined();
  });
});

describe('pushed moves', () => {
  it('an approved submission leaves Pending and stands in Active in name order, found at once', () => {
    const approved = service('p1', 'Window Washing');
    let notified = 0;
    holder.addListener(() => notified++);
    holder.updateService(approved, new ServiceUpdate('pending', 'active'));
    expect(holder.pendingServiceList.map((entry) => entry.id)).toEqual(['p2']);
    expect(names(holder.activeServiceList)).toEqual([
      'Aircon Service',
      'Bed Mites',
      'sofa cleaning',
      'Window Washing',
    ]);
    expect(holder.getServiceName('p1')).toBe('Window Washing');
    expect(notified).toBeGreaterThan(0);
    expect(holder.loadingDialog).toBe(false);
  });

  it('a move to a list that does not exist only removes the service', () => {
    holder.updateService(service('d1', 'Pest Control'), new ServiceUpdate('disabled', 'archive'));
    expect(holder.disabledServiceList).toEqual([]);
    expect(holder.activeServiceList).toHaveLength(3);
  });
});

const picture = (path: string, blob: Blob): PickedImage => ({ path, webPath: `blob:${path}`, blob });

describe('submissions', () => {
  it('a new service without a picture sends the six text fields and no file', async () => {
    await holder.createService('Deep Clean', 't1', '150.50', 90, 'Whole house', null);
    expect(fakes.backend.last().name).toBe('createService');
    expect(formEntries(fakes.backend.last().args[0])).toEqual([
      ['company_id', 'c1'],
      ['service_type_id', 't1'],
      ['price', '150.50'],
      ['name', 'Deep Clean'],
      ['duration', '90'],
      ['description', 'Whole house'],
    ]);
    expect(fakes.dialogs.dialog).toMatchObject({
      isSuccess: true,
      title: 'Submitted for Approval',
      message: 'Your new service has been submitted and is waiting for approval.',
      buttons: [{ label: 'OK' }],
    });
  });

  it('with a picture the file goes last, named by the last segment of its path, with its bytes', async () => {
    await holder.createService(
      'Deep Clean',
      't1',
      '150',
      90,
      'Whole house',
      picture('/data/DCIM/IMG_1.jpg', new Blob(['jpeg'])),
    );
    const form = fakes.backend.last().args[0];
    expect(formEntries(form).at(-1)).toEqual(['file', 'file:IMG_1.jpg']);
    expect(formEntries(form)).toHaveLength(7);
    const file = form instanceof FormData ? form.get('file') : null;
    expect(file instanceof Blob ? await file.text() : null).toBe('jpeg');
  });

  it('a picture that cannot be read goes to the error service and nothing is sent', async () => {
    const unreadable = new Blob(['x']);
    const failure = new Error('file is gone');
    unreadable.arrayBuffer = () => Promise.reject(failure);
    await holder.createService(
      'Deep Clean',
      't1',
      '150',
      90,
      'Whole house',
      picture('/tmp/a.png', unreadable),
    );
    expect(fakes.backend.calls).toEqual([]);
    expect(fakes.errors).toEqual([failure]);
    expect(holder.loadingDialog).toBe(false);
  });

  it.each([
    ['updateServiceDetail', 'updateService'],
    ['updatePendingService', 'updatePendingService'],
  ] as const)('%s sends the record’s id, company and stored description', async (operation, call) => {
    const record = service('a1', 'sofa cleaning', { company_id: 'c-own', description: null });
    await holder[operation](record, 'Sofa Care', 't2', '99', 45, null);
    expect(fakes.backend.last().name).toBe(call);
    expect(formEntries(fakes.backend.last().args[0])).toEqual([
      ['service_id', 'a1'],
      ['company_id', 'c-own'],
      ['service_type_id', 't2'],
      ['price', '99'],
      ['name', 'Sofa Care'],
      ['duration', '45'],
    ]);
    expect(fakes.dialogs.dialog).toMatchObject({ isSuccess: true, title: 'Submitted for Approval' });
    expect(fakes.dialogs.dialog).toMatchObject({
      message: 'Your service changes have been submitted and are waiting for approval.',
    });
  });

  it.each([
    ['taken', null, true],
    ['refused', new ServerRefusal('Server busy'), false],
  ] as const)(
    'a submission the backend %s says so, for the editor to close or stay',
    async (_, failure, sent) => {
      fakes.backend.failure = failure;
      const record = service('a1', 'sofa cleaning');
      expect(await holder.createService('Sofa Care', 't2', '99', 45, '', null)).toBe(sent);
      expect(await holder.updateServiceDetail(record, 'Sofa Care', 't2', '99', 45, null)).toBe(sent);
      expect(await holder.updatePendingService(record, 'Sofa Care', 't2', '99', 45, null)).toBe(sent);
      expect(holder.loadingDialog).toBe(false);
    },
  );

  it.each([
    ['deletePendingService', 'Submission Withdrawn', 'Your pending service has been withdrawn.'],
    ['deleteUpdateService', 'Update Withdrawn', 'Your service update has been withdrawn.'],
  ] as const)('%s shows the decline picture although it succeeded', async (operation, title, message) => {
    await holder[operation]('p1');
    expect(fakes.backend.last()).toEqual({ name: operation, args: ['p1'] });
    expect(fakes.dialogs.dialog).toMatchObject({ isSuccess: false, title, message });
  });

  it.each([
    ['a refusal', new ServerRefusal('Service limit reached')],
    ['a lost connection', new HttpFailure('noConnection')],
  ])('%s shows only the error service’s dialog and leaves the catalogue alone', async (_, failure) => {
    fakes.backend.failure = failure;
    await holder.deletePendingService('p1');
    expect(fakes.errors).toEqual([failure]);
    expect(fakes.dialogs.dialogs).toEqual([]);
    expect(holder.pendingServiceList).toHaveLength(2);
    expect(holder.loadingDialog).toBe(false);
  });

  it('overlapping requests share the flag: the first to finish clears it', async () => {
    fakes.backend.hold();
    const first = holder.deletePendingService('p1');
    const second = holder.deleteUpdateService('a2');
    await Promise.resolve();
    expect(holder.loadingDialog).toBe(true);
    fakes.backend.release();
    await first;
    await second;
    expect(holder.loadingDialog).toBe(false);
  });
});
