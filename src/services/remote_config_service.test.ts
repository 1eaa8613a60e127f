import { describe, expect, it } from 'vitest';
import type { RemoteConfigPort } from '../platform/ports';
import { RemoteConfigService } from './remote_config_service';

function port(appDetail: string): RemoteConfigPort & { defaults?: Record<string, string> } {
  const p: RemoteConfigPort & { defaults?: Record<string, string> } = {
    setDefaults: async (defaults) => {
      p.defaults = defaults;
    },
    fetchAndActivate: async () => {},
    getString: async () => appDetail,
  };
  return p;
}

describe('RemoteConfigService.initialise', () => {
  it('reads the release version and both store links', async () => {
    const remote = port(
      '{"app_name":"DoziDeradar","version":"1.4.2","url":"https://play/x","appgallery_url":"https://ag/x"}',
    );
    const service = RemoteConfigService.forTest(remote);
    await service.initialise();
    expect(remote.defaults).toEqual({ app_detail: '' });
    expect(service.appDetails).toMatchObject({
      version: '1.4.2',
      url: 'https://play/x',
      appgalleryUrl: 'https://ag/x',
    });
  });

  it.each([
    ['the empty default', ''],
    ['a JSON list', '[{"version":"1"}]'],
    ['a JSON text', '"1.0.0"'],
    ['null', 'null'],
  ])('fails on %s and keeps no release information', async (_case, text) => {
    const service = RemoteConfigService.forTest(port(text));
    await expect(service.initialise()).rejects.toThrow();
    expect(service.appDetails).toBeUndefined();
  });
});
