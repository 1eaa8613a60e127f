import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsPort } from '../platform/ports';
import { AnalyticsService } from './analytics_service';
import { logWithoutBlocking, mapsUrl, telUrl } from './launcher_service';

describe('what reaches the dialer and the maps search', () => {
  it.each([
    ['+60 12-345 6789', 'tel://+60123456789'],
    ['012 345 6789', 'tel://0123456789'],
    ['+6012;ext=9#', 'tel://+60129'],
    ['*21*+60123#', 'tel://21+60123'],
    ['', 'tel://'],
  ])('the phone %j dials %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ['12, Jalan Ampang, 50450 Kuala Lumpur', '12%2C%20Jalan%20Ampang%2C%2050450%20Kuala%20Lumpur'],
    ['A-3&query=elsewhere #5', 'A-3%26query%3Delsewhere%20%235'],
    ['Lot 7/8 ?x', 'Lot%207%2F8%20%3Fx'],
  ])('the address %j is searched as one encoded query', (address, query) => {
    const url = new URL(mapsUrl(address));
    expect(url.searchParams.get('query')).toBe(address);
    expect(url.searchParams.getAll('query')).toHaveLength(1);
    expect(mapsUrl(address).endsWith(`query=${query}`)).toBe(true);
  });
});

describe('an analytics event never holds up the action that raised it', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const analyticsWith = (logEvent: AnalyticsPort['logEvent']) =>
    new AnalyticsService(() => ({
      logEvent,
      setUserId: () => Promise.resolve(),
      setUserProperty: () => Promise.resolve(),
      logScreenView: () => Promise.resolve(),
    }));

  it('goes on when the call fails', async () => {
    const analytics = analyticsWith(() => Promise.reject(new Error('offline')));
    await expect(logWithoutBlocking(analytics, 'share', { company_name: 'Acme' })).resolves.toBeUndefined();
  });

  it('goes on after about a second when the call hangs, and not before', async () => {
    vi.useFakeTimers();
    const analytics = analyticsWith(() => new Promise<void>(() => {}));
    let settled = false;
    void logWithoutBlocking(analytics, 'create_job', { view: 'card_view' }).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
  });
});
