import { describe, expect, it, vi } from 'vitest';
import type { AppUpdatePort } from '../platform/ports';
import { decideForcedUpdate, isUpdateRequired, storeLink } from './force_update';

describe('isUpdateRequired', () => {
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.2.1', true],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    // equal once the shorter is padded with zeros
    ['1.2.0', '1.2', false],
    ['1.0.5', '1', false],
    ['1', '1.0.1', true],
    ['2.0', '1.9.9', false],
    // a part that is not a whole number demands nothing
    ['1.2.0', '1.3.beta', false],
    ['1.2.x', '1.3.0', false],
    ['1.2.0', '1..3', false],
    ['1.2.0', '', false],
    ['1.2.0', null, false],
    ['1.2.0', undefined, false],
  ])('installed %s, release %s → %s', (installed, release, expected) => {
    expect(isUpdateRequired(installed, release)).toBe(expected);
  });
});

function store(updateAvailable: boolean, fail = false): AppUpdatePort & { started: number } {
  const port = {
    started: 0,
    playServicesAvailable: async () => true,
    getUpdateInfo: async () => {
      if (fail) throw new Error('store unreachable');
      return { updateAvailable, immediateUpdateAllowed: true };
    },
    performImmediateUpdate: async () => {
      port.started++;
    },
  };
  return port;
}

describe('decideForcedUpdate', () => {
  const release = { version: '9.0.0', url: 'https://store.example/app', appgalleryUrl: null };

  it('without Play services compares the versions and asks for the dialog only when older', async () => {
    const noPlay = async () => false;
    await expect(
      decideForcedUpdate({ installedVersion: '1.0.0', release, playServicesAvailable: noPlay }),
    ).resolves.toEqual({ kind: 'dialog', release });
    await expect(
      decideForcedUpdate({ installedVersion: '9.0', release, playServicesAvailable: noPlay }),
    ).resolves.toEqual({ kind: 'none' });
    await expect(
      decideForcedUpdate({ installedVersion: '1.0.0', release: undefined, playServicesAvailable: noPlay }),
    ).resolves.toEqual({ kind: 'none' });
  });

  it('with Play services starts the store update when one is reported and ignores the release version', async () => {
    const port = store(true);
    const decision = await decideForcedUpdate({
      installedVersion: '1.0.0',
      release,
      playServicesAvailable: async () => true,
      appUpdate: port,
    });
    expect(decision).toEqual({ kind: 'storeUpdate' });
    expect(port.started).toBe(1);
  });

  it.each([
    ['no update reported', store(false)],
    ['the store check fails', store(true, true)],
  ])('with Play services goes on when %s', async (_name, port) => {
    const decision = await decideForcedUpdate({
      installedVersion: '1.0.0',
      release,
      playServicesAvailable: async () => true,
      appUpdate: port,
    });
    expect(decision).toEqual({ kind: 'none' });
    expect(port.started).toBe(0);
  });

  it('a failing immediate update does not escape', async () => {
    const port = store(true);
    port.performImmediateUpdate = vi.fn(async () => {
      throw new Error('cancelled');
    });
    await expect(
      decideForcedUpdate({
        installedVersion: '1',
        release,
        playServicesAvailable: async () => true,
        appUpdate: port,
      }),
    ).resolves.toEqual({ kind: 'storeUpdate' });
  });
});

describe('storeLink', () => {
  it.each([
    ['android', { url: 'u', appgalleryUrl: 'g' }, 'g'],
    ['android', { url: 'u', appgalleryUrl: null }, 'u'],
    ['ios', { url: 'u', appgalleryUrl: 'g' }, 'u'],
    // no link for this platform: the app's own store page, never a button that does nothing
    ['android', { url: '', appgalleryUrl: null }, 'market://details?id=com.dozideradar.partner'],
    ['ios', { url: null, appgalleryUrl: 'g' }, expect.stringMatching(/^itms-apps:.*term=DoziDeradar$/)],
    [
      'web',
      { url: null, appgalleryUrl: 'g' },
      'https://play.google.com/store/apps/details?id=com.dozideradar.partner',
    ],
  ] as const)('%s with %o opens %s', (platform, release, expected) => {
    expect(storeLink(release, platform)).toEqual(expected);
  });
});
