import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { LANGUAGE_CODE_KEY, MyAppState } from './my_app_state';
import { NavigatorController } from './platform/navigator';
import { type LifecycleState, ports, resetPorts } from './platform/ports';
import { AppProvider } from './provider/app_provider';
import { AuthProvider } from './provider/auth_provider';
import { BookingProvider } from './provider/booking_provider';
import { CompanyProvider } from './provider/company_provider';
import { GuidelineProvider } from './provider/guideline_provider';
import { NotificationProvider } from './provider/notification_provider';
import { ServiceProvider } from './provider/service_provider';
import { TeamMemberProvider } from './provider/team_member_provider';
import { NavigationService } from './services/navigation_service';
import { setupLocator } from './setup_locator';
import { DialogRecorder } from './testing/dialog_recorder';
import { installDialogHost } from './utils/dialog_util';
import { type Key, locator } from './utils/locator';

beforeEach(async () => {
  locator.reset();
  resetPorts();
  await setupLocator();
  locator.registerSingleton(NavigationService, new NavigationService(new NavigatorController()));
  installDialogHost(new DialogRecorder());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the holder tree', () => {
  const bound = [
    AuthProvider,
    BookingProvider,
    NotificationProvider,
    CompanyProvider,
    ServiceProvider,
    TeamMemberProvider,
  ];

  it('re-binds every bound holder in tree order after each notification of AppProvider, and only those', () => {
    const log: string[] = [];
    for (const Holder of bound) {
      vi.spyOn(Holder.prototype, 'update').mockImplementation(function (this: {
        constructor: { name: string };
      }) {
        log.push(this.constructor.name);
      });
    }
    const state = new MyAppState();
    const tree = state.tree;
    // Looked up in a different order than the tree's: creation runs each one's step once.
    const keys: Key<unknown>[] = [...bound].reverse();
    for (const key of keys) tree.get(key);
    const guideline = tree.get(GuidelineProvider);
    log.length = 0;
    tree.get(AppProvider).notifyListeners();
    expect(log).toEqual(bound.map((Holder) => Holder.name));
    expect(tree.get(GuidelineProvider)).toBe(guideline);
  });

  it('a bound holder runs its step right after creation and stays the same object', () => {
    const update = vi.spyOn(CompanyProvider.prototype, 'update');
    const tree = new MyAppState().tree;
    const company = tree.get(CompanyProvider);
    expect(update).toHaveBeenCalledTimes(1);
    tree.get(AppProvider).notifyListeners();
    expect(tree.get(CompanyProvider)).toBe(company);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('the re-binding clears a bound holder’s loading flag', () => {
    const tree = new MyAppState().tree;
    const auth = tree.get(AuthProvider);
    auth.setLoadingDialog(true);
    tree.get(AppProvider).notifyListeners();
    expect(auth.loadingDialog).toBe(false);
  });
});

describe('the resume rule', () => {
  let clock = 0;
  let state: MyAppState;
  let reload: Mock<() => Promise<void>>;

  beforeEach(() => {
    clock = 1_000_000;
    state = new MyAppState({ now: () => clock });
    reload = vi.fn(async () => {});
    vi.spyOn(AppProvider.prototype, 'initApp').mockImplementation(reload);
  });

  async function events(...steps: Array<LifecycleState | number>): Promise<void> {
    for (const step of steps) {
      if (typeof step === 'number') clock += step;
      else await state.didChangeAppLifecycleState(step);
    }
  }

  it.each([
    ['exactly 5 s after the pause: no reload', ['paused', 5000, 'resumed'], 0],
    ['just over 5 s after the pause: reload', ['paused', 5000.001, 'resumed'], 1],
    ['detached counts as a pause', ['detached', 6000, 'resumed'], 1],
    ['inactive only: measured from start', [6000, 'inactive', 'resumed'], 1],
    ['inactive only, soon after start: no reload', [1000, 'inactive', 'resumed'], 0],
    ['two resumes after one pause measure from that pause', ['paused', 6000, 'resumed', 1000, 'resumed'], 2],
    ['a later pause moves the mark', ['paused', 6000, 'paused', 1000, 'resumed'], 0],
  ] as const)('%s', async (_case, steps, reloads) => {
    await events(...steps);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('listens on the lifecycle port from initState until dispose', async () => {
    const listeners: Array<(s: LifecycleState) => void> = [];
    const lifecycle = {
      addListener: (l: (s: LifecycleState) => void) => {
        listeners.push(l);
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
    };
    const watched = new MyAppState({ now: () => clock, lifecycle: () => lifecycle, setLanguage: () => {} });
    watched.initState();
    clock += 6000;
    listeners[0]('resumed');
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    watched.dispose();
    expect(listeners).toHaveLength(0);
  });
});

describe('the language restore', () => {
  it.each([
    ['a stored code is applied as it is', 'ms', 'ms_MY', 'ms', 'ms'],
    ['none stored, device not English: English, and it is stored', null, 'ms_MY', 'en', 'en'],
    ['none stored, English device with a region', null, 'en-GB', 'en', 'en'],
  ])('%s', async (_case, stored, device, applied, storedAfter) => {
    if (stored) await ports.keyValue.set(LANGUAGE_CODE_KEY, stored);
    const setLanguage = vi.fn();
    const state = new MyAppState({ deviceLocale: () => device, setLanguage });
    expect(await state.restoreLanguage()).toBe(applied);
    expect(setLanguage).toHaveBeenCalledWith(applied);
    await vi.waitFor(async () => expect(await ports.keyValue.get(LANGUAGE_CODE_KEY)).toBe(storedAfter));
  });
});
