// The installed version and a short description of the device, read once at start-up.

import { type DeviceInfoPort, type DevicePlatform, ports } from '../platform/ports';

export class DeviceInfo {
  appVersion = '';
  deviceInfo = '';

  constructor(private readonly device: () => DeviceInfoPort = () => ports.deviceInfo) {}

  async init(): Promise<void> {
    const device = this.device();
    this.appVersion = await device.appVersion();
    // The web has no device description to send.
    this.deviceInfo = device.platform() === 'web' ? '' : await device.deviceDescription();
  }
}

/** The platform the app runs on, for a screen that draws or loads something per platform. */
export function devicePlatform(): DevicePlatform {
  return ports.deviceInfo.platform();
}
