import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Repository } from '../network/repository';
import { installPorts, ports, resetPorts } from '../platform/ports';
import { CrashlyticService } from '../services/crashlytic_service';
import { setupLocator } from '../setup_locator';
import { locator } from '../utils/locator';
import { GuidelineProvider } from './guideline_provider';

beforeEach(async () => {
  locator.reset();
  resetPorts();
  await setupLocator();
});

const flags = [
  ['tutorial_welcome', 'getTutorialWelcome', 'setTutorialWelcome'],
  ['dashboard_intro', 'getDashboardIntro', 'setDashboardIntro'],
  ['overdue_intro', 'getOverdueIntro', 'setOverdueIntro'],
  ['today_schedule', 'getTodayScheduleIntro', 'setTodayScheduleIntro'],
  ['service_intro', 'getServiceIntro', 'setServiceIntro'],
  ['drawer_intro', 'getDrawerIntro', 'setDrawerIntro'],
] as const;

describe('GuidelineProvider', () => {
  it.each(flags)('"%s": unseen on a fresh device, seen once marked', async (_key, get, set) => {
    const guideline = new GuidelineProvider();
    expect(await guideline[get]()).toBe(true);
    await guideline[set]();
    expect(await guideline[get]()).toBe(false);
  });

  it('flags survive the sign-out store clearing', async () => {
    const guideline = new GuidelineProvider();
    await guideline.setServiceIntro();
    await locator.get(Repository).clearPref();
    expect(await guideline.getServiceIntro()).toBe(false);
  });

  it('a value that is not a boolean reads as unseen', async () => {
    await ports.keyValue.set('service_intro', 'maybe');
    expect(await new GuidelineProvider().getServiceIntro()).toBe(true);
  });

  it('a write that fails is not passed on: the flag stays unset, so the tutorial shows again', async () => {
    const store = ports.keyValue;
    installPorts({
      keyValue: {
        get: (key) => store.get(key),
        set: () => Promise.reject(new Error('disk full')),
        remove: (key) => store.remove(key),
        clear: () => store.clear(),
        keys: () => store.keys(),
      },
    });
    const guideline = new GuidelineProvider();
    await expect(guideline.setDrawerIntro()).resolves.toBeUndefined();
    expect(await guideline.getDrawerIntro()).toBe(true);
  });
});

describe('a flag that cannot be read', () => {
  it('counts as not yet seen and is reported, never left as an unhandled rejection', async () => {
    const reports = vi.spyOn(locator.get(CrashlyticService), 'reportError');
    vi.spyOn(locator.get(Repository), 'getDrawerIntro').mockRejectedValue(new Error('store locked'));
    expect(await new GuidelineProvider().getDrawerIntro()).toBe(true);
    expect(reports).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'store locked' }),
      expect.any(Error),
    );
  });
});
