import { beforeEach, describe, expect, it } from 'vitest';
import { BookingData } from '../models/booking_data';
import { ServiceData } from '../models/service_data';
import { BookingSummaryData } from '../models/summary_data';
import { NavigatorController } from '../platform/navigator';
import { CompanyEdit, ServiceStatusTab } from '../utils/enum';
import { NavigationService } from './navigation_service';
import {
  ADMIN_ONLY_ROUTES,
  companyEditorFor,
  isRouteName,
  mayOpen,
  ROUTE_NAMES,
  type RouteName,
  readArgs,
  resolveRoute,
} from './routes';

describe('route names', () => {
  it('every declared name is its own route; "/" is the splash page\'s alone', () => {
    expect(ROUTE_NAMES).not.toContain('/');
    for (const name of ROUTE_NAMES) expect(resolveRoute(name).name).toBe(name);
  });

  it.each([
    ['a letter in another case', '/BookingDetail'],
    ['a trailing slash', '/bookingDetail/'],
    ['a prefix of a longer name', '/booking'],
    ['empty', ''],
    ['unknown', '/settings'],
    ["a plain object's own key", 'constructor'],
    ['a prototype key', '__proto__'],
  ])('%s opens the splash page', (_case, name) => {
    expect(resolveRoute(name, { bookingId: 'b1' })).toEqual({ name: '/', args: {} });
    expect(isRouteName(name)).toBe(false);
  });

  it.each([
    ['/bookingCreate', '/bookingCreateList'],
    ['/bookingReschedule', '/bookingRescheduleList'],
    ['/notification', '/notificationScreen'],
  ])('%s and %s are different routes', (a, b) => {
    expect(resolveRoute(a).name).toBe(a);
    expect(resolveRoute(b).name).toBe(b);
  });
});

describe('route arguments', () => {
  const booking = new BookingData();

  it.each([
    [
      '/serviceEdit with only isCreate',
      '/serviceEdit',
      { isCreate: true },
      { isCreate: true, isUpdatePending: false },
    ],
    ['/serviceEdit without arguments', '/serviceEdit', undefined, { isUpdatePending: false }],
    ['/serviceEdit keeps a given flag', '/serviceEdit', { isUpdatePending: true }, { isUpdatePending: true }],
    ['/teamMember from the drawer: nothing given', '/teamMember', undefined, {}],
    ['/bookingDetail without isFromOverdue', '/bookingDetail', { bookingId: 'b1' }, { bookingId: 'b1' }],
    [
      '/companyEdit with any editMode is passed on',
      '/companyEdit',
      { editMode: 'weird' },
      { editMode: 'weird' },
    ],
  ])('%s', (_case, name, args, expected) => {
    expect(resolveRoute(name, args).args).toEqual(expected);
  });

  it('hands records on as the very objects, without conversion', () => {
    expect(resolveRoute('/bookingReschedule', { bookingData: booking }).args.bookingData).toBe(booking);
  });

  it('wrong names and arguments do not compile', () => {
    const navigation = new NavigationService(new NavigatorController());
    // @ts-expect-error not a route
    void navigation.navigateTo('/bookingDetails');
    // @ts-expect-error "bookingId" is a text
    void navigation.navigateTo('/bookingDetail', { bookingId: 7 });
    // @ts-expect-error "/bookingCancel" needs its booking id
    void navigation.navigateTo('/bookingCancel');
    // @ts-expect-error "/login" takes no arguments
    void navigation.navigateTo('/login', { url: 'x' });
    void navigation.navigateTo('/companyEdit', { editMode: CompanyEdit.serviceArea });
    void navigation.navigateTo('/teamMember');
    expect(true).toBe(true);
  });
});

describe('what each screen is given', () => {
  const booking = new BookingData();
  const service = new ServiceData();
  const summary = new BookingSummaryData();

  // Every argument of the route, of its own kind: each reaches the screen, and nothing else does.
  it.each<[RouteName, Record<string, unknown>]>([
    ['/rulesRegulation', { url: 'data:text/html,x' }],
    ['/bookingDetail', { bookingId: 'b1', isFromOverdue: true }],
    ['/bookingSummary', { bookingData: booking, bookingSummary: summary }],
    ['/bookingReschedule', { bookingData: booking }],
    ['/bookingCancel', { bookingId: 'b1' }],
    ['/bookingCreate', { serviceData: service }],
    ['/ownBookingCreate', { isCreate: false, bookingId: 'OB-1' }],
    ['/companyEdit', { editMode: CompanyEdit.businessHour }],
    ['/serviceDetails', { serviceId: 's1', status: ServiceStatusTab.disabled }],
    ['/serviceEdit', { serviceData: service, isCreate: false, isUpdatePending: true }],
    ['/teamMember', { isAssign: false, bookingsData: booking, isReassign: true, exMemberId: 'm1' }],
    ['/notificationScreen', { title: 'Title', bookingId: 'b1' }],
    ['/earningScreen', { missedTotal: '10.00', earningsTotal: '120.0', date: '2026-12-05' }],
    ['/autoCancel', { title: 'Title', body: 'Body', bookingIds: ['b1', 'b2'] }],
  ])('%s: every argument given is handed on', (name, args) => {
    expect(readArgs(name, { ...args, unknownKey: 'x' })).toStrictEqual(args);
  });

  it.each(['/login', '/dashboardPage', '/calendarView', '/historyList', '/statistic', '/test'] as const)(
    '%s reads nothing from the route',
    (name) => {
      expect(readArgs(name, { bookingId: 'b1', url: 'x' })).toStrictEqual({});
    },
  );

  // A value of another kind reaches the screen as not given.
  it.each<[string, RouteName, Record<string, unknown>, Record<string, unknown>]>([
    ['texts and flags', '/bookingDetail', { bookingId: 7, isFromOverdue: 'true' }, {}],
    [
      'records of another class',
      '/bookingSummary',
      { bookingData: { id: 'b1' }, bookingSummary: booking },
      {},
    ],
    [
      "another set's value",
      '/serviceDetails',
      { serviceId: 's1', status: CompanyEdit.info },
      { serviceId: 's1' },
    ],
    ['an enumeration name as a text', '/companyEdit', { editMode: 'serviceArea' }, {}],
    ['a text for a list', '/autoCancel', { bookingIds: 'b1' }, {}],
    [
      'a list keeps only its texts',
      '/autoCancel',
      { bookingIds: ['b1', 2, null, 'b2'] },
      { bookingIds: ['b1', 'b2'] },
    ],
    ['a flag with a fallback', '/serviceEdit', { isUpdatePending: 'yes' }, { isUpdatePending: false }],
  ])('%s', (_case, name, args, expected) => {
    expect(readArgs(name, args)).toEqual(expected);
  });
});

describe('"/companyEdit" chooses its editor', () => {
  it.each([
    ['info', CompanyEdit.info, CompanyEdit.info],
    ['service areas', CompanyEdit.serviceArea, CompanyEdit.serviceArea],
    ['business hours', CompanyEdit.businessHour, CompanyEdit.businessHour],
    ['not given', undefined, CompanyEdit.info],
    ["another set's value", ServiceStatusTab.active, CompanyEdit.info],
    ['the name as a text', 'serviceArea', CompanyEdit.info],
  ])('%s', (_case, editMode, expected) => {
    expect(companyEditorFor(editMode)).toBe(expected);
  });
});

describe('admin-only routes', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('admin %s: may open them %s; everyone may open the rest', (isAdmin, allowed) => {
    for (const name of ADMIN_ONLY_ROUTES) expect(mayOpen(name, isAdmin)).toBe(allowed);
    for (const name of ROUTE_NAMES.filter((n) => !ADMIN_ONLY_ROUTES.has(n)))
      expect(mayOpen(name, isAdmin)).toBe(true);
  });

  it.each<RouteName>(['/companyEdit', '/createAccount', '/serviceEdit', '/bookingCreate', '/statistic'])(
    'a staff member may not open %s',
    (name) => {
      expect(mayOpen(name, false)).toBe(false);
    },
  );
});

describe('NavigationService', () => {
  let navigator: NavigatorController;
  let navigation: NavigationService;
  let isAdmin: boolean | undefined;

  beforeEach(() => {
    navigator = new NavigatorController();
    navigation = new NavigationService(navigator);
    isAdmin = false;
    navigation.setAdminCheck(() => isAdmin);
    void navigation.pushAndRemoveAll('/dashboardPage');
  });

  it('ignores an admin-only route for staff, from any entry point', async () => {
    await expect(navigation.navigateTo('/statistic')).resolves.toBeUndefined();
    void navigation.navigateToName('/serviceDetails', { serviceId: 's1' });
    void navigation.pushReplacement('/bookingPrompt');
    expect(navigator.routeNames).toEqual(['/dashboardPage']);
    isAdmin = true;
    void navigation.navigateTo('/statistic');
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/statistic']);
  });

  it('logout leaves exactly one route, "/login"', () => {
    void navigation.navigateTo('/historyList');
    void navigation.navigateTo('/bookingDetail', { bookingId: 'b' });
    void navigation.logout();
    expect(navigator.routeNames).toEqual(['/login']);
  });

  it('navigateTo completes with the value the route is popped with', async () => {
    const result = navigation.navigateTo('/passwordForgot');
    navigation.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('an unknown name from outside opens the splash page with the route builder', () => {
    const built: string[] = [];
    navigation.setPageBuilder((name) => {
      built.push(name);
      return () => null;
    });
    void navigation.navigateToName('/nope');
    expect(built).toEqual(['/']);
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/']);
  });
});
