import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts } from './platform/ports';
import { webRecords } from './platform/web_ports';
import { DeviceInfo } from './services/device_info';
import { RemoteConfigService } from './services/remote_config_service';
import { installErrorReporting, type StartUpStep, startUp } from './start_up';
import { locator } from './utils/locator';

beforeEach(async () => {
  locator.reset();
  resetPorts();
  // The process keeps one instance; forget what an earlier start-up read.
  (await RemoteConfigService.getInstance()).appDetails = undefined;
});

function remoteConfig(appDetail: string, fetchFails = false) {
  return {
    setDefaults: async () => {},
    fetchAndActivate: async () => {
      if (fetchFails) throw new Error('offline');
    },
    getString: async () => appDetail,
  };
}

async function run(): Promise<{ steps: StartUpStep[]; rendered: number }> {
  const steps: StartUpStep[] = [];
  let rendered = 0;
  await startUp({ onStep: (step) => steps.push(step), render: () => rendered++ });
  return { steps, rendered };
}

const errors = () => webRecords.crashReports.filter((c) => c.kind === 'error');

describe('start-up', () => {
  it('runs its steps in order and reads the release information', async () => {
    installPorts({
      remoteConfig: remoteConfig('{"app_name":"D","version":"2.0.0","url":"u","appgallery_url":"g"}'),
    });
    const { steps, rendered } = await run();
    expect(steps).toEqual(['localisation', 'platform', 'locator', 'deviceInfo', 'remoteConfig', 'render']);
    expect(rendered).toBe(1);
    expect(locator.get(DeviceInfo).appVersion).not.toBe('');
    expect(locator.get(RemoteConfigService).appDetails?.version).toBe('2.0.0');
    expect(errors()).toEqual([]);
  });

  it.each([
    ['never fetched: the default is not JSON', remoteConfig('')],
    ['fetch fails offline', remoteConfig('{}', true)],
    ['"app_detail" is a JSON list', remoteConfig('[1]')],
  ])('%s: reported, and the app still starts without release information', async (_case, port) => {
    installPorts({ remoteConfig: port });
    const { rendered } = await run();
    expect(rendered).toBe(1);
    expect(errors()).toHaveLength(1);
    expect(locator.get(RemoteConfigService).appDetails).toBeUndefined();
  });

  it('a device-information failure is reported and start-up goes on', async () => {
    installPorts({
      remoteConfig: remoteConfig('{}'),
      deviceInfo: {
        platform: () => 'android',
        appVersion: () => Promise.reject(new Error('no package info')),
        deviceDescription: async () => 'x',
      },
    });
    const prepare = vi.fn(async () => {
      throw new Error('no firebase');
    });
    let rendered = 0;
    await startUp({ preparePlatform: prepare, render: () => rendered++ });
    expect(rendered).toBe(1);
    expect(errors().map((c) => c.kind === 'error' && c.report.message)).toEqual([
      expect.stringContaining('no firebase'),
      expect.stringContaining('no package info'),
    ]);
  });
});

describe('failures nothing caught', () => {
  it.each([
    ['an error thrown out of a handler', 'error', { error: new Error('handler broke') }, 'handler broke'],
    ['an error event with only its text', 'error', { message: 'Script error.' }, 'Script error.'],
    [
      'a promise nobody waited for',
      'unhandledrejection',
      { reason: new Error('lost promise') },
      'lost promise',
    ],
  ])('%s is a non-fatal crash report, before the locator is even filled', (_case, type, fields, text) => {
    const target = new EventTarget();
    const uninstall = installErrorReporting(target);
    target.dispatchEvent(Object.assign(new Event(type), fields));
    uninstall();
    target.dispatchEvent(Object.assign(new Event(type), fields));
    const reports = webRecords.crashReports.filter((c) => c.kind === 'error');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ report: { fatal: false, message: expect.stringContaining(text) } });
  });
});
