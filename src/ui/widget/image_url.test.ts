import { describe, expect, it } from 'vitest';
import { isStorageImageUrl } from './image_url';

const prefix = 'https://storage.demo.test/dozideradar/';

describe('isStorageImageUrl', () => {
  it.each([
    ['https://storage.demo.test/dozideradar/logo.png', true],
    ['https://storage.demo.test/dozideradar/company/1/logo.png?v=2', true],
    ['  https://storage.demo.test/dozideradar/logo.png ', true],
    // look-alike hosts and credentials never pass
    ['https://storage.demo.test.evil.example/dozideradar/logo.png', false],
    ['https://storage.demo.test@evil.example/dozideradar/logo.png', false],
    ['https://user:pw@storage.demo.test/dozideradar/logo.png', false],
    ['https://storage.demo.test:8443/dozideradar/logo.png', false],
    // another path, a sibling folder, an escape out of the folder
    ['https://storage.demo.test/other/logo.png', false],
    ['https://storage.demo.test/dozideradar-evil/logo.png', false],
    ['https://storage.demo.test/dozideradar/../other/logo.png', false],
    ['https://storage.demo.test/dozideradar/%2e%2e/other/logo.png', false],
    // not HTTPS, not a URL, nothing
    ['http://storage.demo.test/dozideradar/logo.png', false],
    ['javascript:alert(1)', false],
    ['logo.png', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isStorageImageUrl(url, prefix)).toBe(expected);
  });

  it('a prefix without a trailing slash still stops at the folder boundary', () => {
    const bare = 'https://storage.demo.test/dozideradar';
    expect(isStorageImageUrl('https://storage.demo.test/dozideradar/a.png', bare)).toBe(true);
    expect(isStorageImageUrl('https://storage.demo.test/dozideradarx/a.png', bare)).toBe(false);
  });
});
