import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../platform/ports';
import { DeviceInfo } from './device_info';

function device(platform: DevicePlatform) {
  return () => ({
    platform: () => platform,
    appVersion: async () => '1.4.2',
    deviceDescription: async () => 'samsungbeyond1',
  });
}

describe('DeviceInfo.init', () => {
  it.each([
    ['android', 'samsungbeyond1'],
    ['ios', 'samsungbeyond1'],
    ['web', ''],
  ] as const)('on %s the device text is "%s"', async (platform, expected) => {
    const info = new DeviceInfo(device(platform));
    expect([info.appVersion, info.deviceInfo]).toEqual(['', '']);
    await info.init();
    expect([info.appVersion, info.deviceInfo]).toEqual(['1.4.2', expected]);
  });
});
