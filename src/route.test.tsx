// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildHolderTree } from './my_app_state';
import { ChangeNotifier } from './platform/change_notifier';
import { HolderTreeProvider } from './platform/holder_hooks';
import type { HolderTree } from './platform/holder_tree';
import { resetPorts } from './platform/ports';
import { webRecords } from './platform/web_ports';
import { AuthProvider } from './provider/auth_provider';
import { BookingProvider } from './provider/booking_provider';
import { CalendarProvider } from './provider/calendar_provider';
import { CompanyProvider } from './provider/company_provider';
import { HistoryProvider } from './provider/history_provider';
import { NewPasswordProvider } from './provider/new_password_provider';
import { StatisticProvider } from './provider/statistic_provider';
import { generateRoute } from './route';
import { ROUTE_NAMES, resolveRoute } from './services/routes';
import { setupLocator } from './setup_locator';
import { DialogRecorder } from './testing/dialog_recorder';
import { SplashScreen } from './ui/screen/splash_screen';
import { ErrorBoundary, PageErrorView } from './ui/widget/error_boundary';
import { useRouteHolder, useVisitHolder, type VisitHolders } from './ui/widget/visit_holder';
import { installDialogHost } from './utils/dialog_util';
import { type Key, locator } from './utils/locator';
import { translate } from './utils/translate';

function elementParts(element: unknown, name: string) {
  if (typeof element !== 'object' || element === null) throw new Error(`no page for ${name}`);
  return { type: Reflect.get(element, 'type'), props: Reflect.get(element, 'props') };
}

/** The screen a route opens, inside the error boundary every page has. */
function pageOf(name: string, args?: Record<string, unknown>) {
  const route = resolveRoute(name, args);
  const boundary = elementParts(generateRoute(route.name, route.args)(), name);
  expect(boundary.type).toBe(ErrorBoundary);
  const suspense = elementParts(Reflect.get(boundary.props, 'children'), name);
  const screen = elementParts(Reflect.get(suspense.props, 'children'), name);
  return screen;
}

describe('generateRoute', () => {
  it.each(ROUTE_NAMES)('%s opens its own page, never the splash page', (name) => {
    expect(pageOf(name).type).not.toBe(SplashScreen);
  });

  it.each(['/', '/unknown', '/Login'])('%s opens the splash page', (name) => {
    expect(pageOf(name).type).toBe(SplashScreen);
  });

  it('no two routes open the same screen', () => {
    const screens = ROUTE_NAMES.map((name) => pageOf(name).type);
    expect(new Set(screens).size).toBe(screens.length);
  });

  it.each([
    ['a text', 'data:text/html,x', 'data:text/html,x'],
    ['another kind: not passed on', 5, undefined],
  ])('hands arguments on by kind: %s', (_case, url, expected) => {
    expect(pageOf('/rulesRegulation', { url }).props).toEqual({ url: expected });
  });

  it('the booking forms take their arguments by kind', () => {
    expect(pageOf('/ownBookingCreate', { isCreate: 'no', bookingId: 'OB-1' }).props).toEqual({
      isCreate: undefined,
      bookingId: 'OB-1',
    });
    expect(pageOf('/bookingCreate', { serviceData: { id: 's-1' } }).props).toEqual({
      serviceData: undefined,
    });
    expect(pageOf('/bookingReschedule').props).toEqual({ bookingData: undefined });
  });

  it.each([
    ['only isCreate', { isCreate: true }, { serviceData: undefined, isCreate: true, isUpdatePending: false }],
    ['isUpdatePending given', { isUpdatePending: true }, { isUpdatePending: true }],
    ['isUpdatePending of another kind', { isUpdatePending: 'yes' }, { isUpdatePending: false }],
  ])('the service editor gets isUpdatePending false unless given: %s', (_case, args, expected) => {
    expect(pageOf('/serviceEdit', args).props).toMatchObject(expected);
  });
});

class Source extends ChangeNotifier {}
class PageHolder extends ChangeNotifier {
  updates = 0;
}

function Page({ sources, made }: { sources: Source[]; made: PageHolder[] }) {
  const holder = useRouteHolder(
    () => {
      const created = new PageHolder();
      made.push(created);
      return created;
    },
    sources,
    (h) => {
      h.updates++;
    },
  );
  return <span>{holder.updates}</span>;
}

describe('a route holder', () => {
  it('is made per visit, updated at once and on every notification of a bound holder until the page goes', () => {
    const sources = [new Source(), new Source()];
    const made: PageHolder[] = [];
    const first = render(<Page sources={sources} made={made} />);
    expect(made[0].updates).toBe(1);
    act(() => sources[1].notifyListeners());
    act(() => sources[0].notifyListeners());
    expect(made[0].updates).toBe(3);
    first.unmount();
    act(() => sources[0].notifyListeners());
    expect(made[0].updates).toBe(3);
    render(<Page sources={sources} made={made} />).unmount();
    expect(made).toHaveLength(2);
    expect(made[1]).not.toBe(made[0]);
  });
});

// A screen with a holder of its own, recording the holder it gets at each draw.
const given: unknown[] = [];
function Probe({ kind }: { kind: keyof VisitHolders }) {
  given.push(useVisitHolder(kind));
  return null;
}

type Recorded = { mock: { calls: unknown[][]; contexts: unknown[] } };

describe('the routes with a holder of their own', () => {
  let tree: HolderTree;

  beforeEach(async () => {
    locator.reset();
    resetPorts();
    await setupLocator();
    installDialogHost(new DialogRecorder());
    tree = buildHolderTree();
    given.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const table: [string, keyof VisitHolders, () => Recorded, Key<ChangeNotifier>, Key<ChangeNotifier>[]][] = [
    [
      '/calendarView',
      'calendar',
      () => vi.spyOn(CalendarProvider.prototype, 'update'),
      CalendarProvider,
      [BookingProvider, AuthProvider, CompanyProvider],
    ],
    [
      '/historyList',
      'history',
      () => vi.spyOn(HistoryProvider.prototype, 'update'),
      HistoryProvider,
      [BookingProvider, AuthProvider],
    ],
    [
      '/statistic',
      'statistic',
      () => vi.spyOn(StatisticProvider.prototype, 'update'),
      StatisticProvider,
      [BookingProvider],
    ],
    [
      '/passwordNew',
      'newPassword',
      () => vi.spyOn(NewPasswordProvider.prototype, 'updateAuthProvider'),
      NewPasswordProvider,
      [AuthProvider],
    ],
  ];

  it.each(table)(
    '%s: a new holder per visit, fed at once and on every change of the holders it is bound to',
    (_name, kind, spy, Holder, boundKeys) => {
      const update = spy();
      const visit = () =>
        render(
          <HolderTreeProvider tree={tree}>
            <Probe kind={kind} />
          </HolderTreeProvider>,
        );
      const bound = boundKeys.map((key) => tree.get(key));

      const first = visit();
      const holder = given[0];
      expect(holder).toBeInstanceOf(Holder);
      expect(update.mock.calls).toEqual([bound]);
      for (const source of bound) act(() => source.notifyListeners());
      expect(update.mock.calls).toHaveLength(1 + bound.length);
      expect(new Set(update.mock.contexts)).toEqual(new Set([holder]));
      // The screen watches its own holder: drawn again, with the same holder, when it notifies.
      const draws = given.length;
      act(() => (holder as ChangeNotifier).notifyListeners());
      expect(given.length).toBeGreaterThan(draws);
      expect(new Set(given)).toEqual(new Set([holder]));
      first.unmount();

      visit().unmount();
      expect(given.at(-1)).toBeInstanceOf(Holder);
      expect(given.at(-1)).not.toBe(holder);
    },
  );
});

function Broken(): never {
  throw new Error('part broke');
}

// Whether the parts below fail when drawn.
let broken = true;
function MaybeBroken() {
  return broken ? <Broken /> : <span>fine now</span>;
}

describe('a part that fails to draw', () => {
  beforeEach(() => {
    resetPorts();
    broken = true;
    // React logs every caught render error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a page shows a message in its place and is reported; the rest stays; a retry draws it again', () => {
    render(
      <div>
        <ErrorBoundary where="/bookingDetail" fallback={(retry) => <PageErrorView retry={retry} />}>
          <MaybeBroken />
        </ErrorBoundary>
        <span>the rest of the app</span>
      </div>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(translate('page_error'));
    expect(screen.getByText('the rest of the app')).toBeInTheDocument();
    const reports = webRecords.crashReports.filter((c) => c.kind === 'error');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      report: { fatal: false, message: expect.stringContaining('part broke') },
    });
    broken = false;
    act(() => screen.getByRole('button', { name: translate('try_again') }).click());
    expect(screen.getByText('fine now')).toBeInTheDocument();
  });

  it('a new reset key draws the failed part again (the overlays, at their next change)', () => {
    const view = (key: number) => (
      <ErrorBoundary where="overlay" resetKey={key} fallback={() => null}>
        <MaybeBroken />
      </ErrorBoundary>
    );
    const { rerender } = render(view(1));
    broken = false;
    rerender(view(1));
    expect(screen.queryByText('fine now')).toBeNull();
    rerender(view(2));
    expect(screen.getByText('fine now')).toBeInTheDocument();
  });
});
