/*
 * Checks how a key becomes a text: filling its gaps, falling back to the key, and agreeing with
 * i18next. The tests share one i18n instance, holding the shipped English texts and the samples
 * added before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../assets/locale/en.json';
import { i18n, translate } from './translate';

beforeAll(() => {
  i18n.addResources('en', 'translation', {
    t_named: 'Cancel {service} for {name}?',
    t_positional: '{} members, {} pending',
    t_indexed: 'No {0} service',
    t_plain: 'Hello',
  });
});

describe('translate', () => {
  it.each([
    ['plain key', 't_plain', undefined, 'Hello'],
    ['named arguments', 't_named', { name: 'Ali', service: 'Aircon' }, 'Cancel Aircon for Ali?'],
    ['positional arguments in order', 't_positional', ['3', 2], '3 members, 2 pending'],
    ['positional argument by index', 't_indexed', ['active'], 'No active service'],
    ['too few positional arguments keep the gap', 't_positional', ['3'], '3 members, {} pending'],
    ['unknown key shows the key', 'no_such_key_here', undefined, 'no_such_key_here'],
    [
      'arguments are text, not markup',
      't_named',
      { name: '<b>x</b>', service: 'a&b' },
      'Cancel a&b for <b>x</b>?',
    ],
  ] as const)('%s', (_case, key, args, expected) => {
    // Gaps are filled from the left, so ['3'] fills the first {} and leaves the second as it
    // stands.
    expect(translate(key, args)).toBe(expected);
  });

  it('reads the shipped English file without waiting', () => {
    // Nothing is awaited, so the texts must be ready once the module is imported.
    expect(translate('ok')).toBe('OK');
  });

  it('gives every shipped text as i18next itself resolves it', () => {
    for (const key of Object.keys(en)) expect(translate(key), key).toBe(i18n.t(key));
  });

  it('follows texts added after a text was first read', () => {
    // This early read matters: the missing result must not be remembered once the text is added or
    // replaced.
    expect(translate('t_later')).toBe('t_later');
    i18n.addResource('en', 'translation', 't_later', 'Later');
    expect(translate('t_later')).toBe('Later');
    i18n.addResources('en', 'translation', { t_later: 'Later still' });
    expect(translate('t_later')).toBe('Later still');
  });
});
