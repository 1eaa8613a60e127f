import { describe, expect, it } from 'vitest';
import { describeDevice, installNativePortsIfNative, stackFrames, toTextMap } from './native_ports';
import { ports } from './ports';

describe('native ports', () => {
  it('stay out of a non-native run, leaving the web ports in place', async () => {
    const before = ports.keyValue;
    await expect(installNativePortsIfNative()).resolves.toBe(false);
    expect(ports.keyValue).toBe(before);
  });

  it.each([
    ['android', 'samsung', 'beyond1', 'samsungbeyond1'],
    ['ios', 'Apple', 'iPhone12,1', 'iPhone 11'],
    ['ios', 'Apple', 'iPhone99,9', 'iPhone99,9'],
    ['web', 'Google', 'Chrome', ''],
  ] as const)('describe a %s device %s %s as "%s"', (platform, manufacturer, model, expected) => {
    expect(describeDevice(platform, manufacturer, model)).toBe(expected);
  });

  it('turn push data into texts, keeping nested values as JSON and dropping empty ones', () => {
    expect(toTextMap({ type: 'booking', count: 2, aps: { badge: 1 }, gone: null })).toEqual({
      type: 'booking',
      count: '2',
      aps: '{"badge":1}',
    });
    expect(toTextMap('not a map')).toEqual({});
  });

  it('read frames from both stack styles', () => {
    const stack = [
      'Error: boom',
      '    at load (https://app/assets/index.js:10:5)',
      'render@https://app/assets/index.js:20:7',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'load', fileName: 'https://app/assets/index.js', lineNumber: 10 },
      { functionName: 'render', fileName: 'https://app/assets/index.js', lineNumber: 20 },
    ]);
  });
});
