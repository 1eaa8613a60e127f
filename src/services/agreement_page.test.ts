import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts, resetPorts } from '../platform/ports';
import { WebDeviceInfo } from '../platform/web_ports';
import { urlFromAssets } from './agreement_page';

beforeEach(() => resetPorts());

function onPlatform(platform: 'ios' | 'android' | 'web'): void {
  const device = new WebDeviceInfo();
  installPorts({ deviceInfo: Object.assign(device, { platform: () => platform }) });
}

describe('urlFromAssets', () => {
  it.each([
    ['ios', 'assets/EULA_iOS.html'],
    ['android', 'assets/EULA.html'],
    ['web', 'assets/EULA.html'],
  ] as const)('on %s reads %s', async (platform, asset) => {
    onPlatform(platform);
    const read: string[] = [];
    await urlFromAssets(async (path) => {
      read.push(path);
      return '';
    });
    expect(read).toEqual([asset]);
  });

  it('percent-encodes the page as UTF-8, so signs and letters of any script come through whole', async () => {
    const page = '<p>100% ✓ #1 café, 条款 & "terms"</p>';
    const url = await urlFromAssets(async () => page);
    expect(url).toMatch(/^data:text\/html;charset=utf-8,[A-Za-z0-9%\-_.!~*'()]*$/);
    expect(url).toContain('caf%C3%A9');
    expect(decodeURIComponent(url.slice('data:text/html;charset=utf-8,'.length))).toBe(page);
  });

  it('a page that cannot be read fails the call', async () => {
    await expect(urlFromAssets(() => Promise.reject(new Error('404')))).rejects.toThrow('404');
  });
});
