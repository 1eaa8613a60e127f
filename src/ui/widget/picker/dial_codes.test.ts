import { describe, expect, it } from 'vitest';
import { dialCountries, dialCountry, flagOf, searchDialCountries } from './dial_codes';

describe('dial codes', () => {
  it('lists every country once, by name, with its code and flag', () => {
    const countries = dialCountries();
    expect(countries.length).toBeGreaterThan(200);
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
    expect(dialCountry('MY')).toEqual({ code: 'MY', name: 'Malaysia', dialCode: '+60', flag: '🇲🇾' });
    expect(countries.every((c) => /^\+\d+$/.test(c.dialCode))).toBe(true);
  });

  it.each([
    ['a name part, any case', 'SING', ['SG']],
    ['a dial code with its plus', '+60', ['MY']],
    ['a country code', 'gb', ['GB']],
    ['nothing that matches', 'zzzz', []],
  ])('finds by %s', (_label, query, codes) => {
    expect(searchDialCountries(query).map((c) => c.code)).toEqual(codes);
  });

  it('an empty query keeps every country; a code that is not two letters has no flag', () => {
    expect(searchDialCountries('  ')).toHaveLength(dialCountries().length);
    expect(flagOf('M1')).toBe('');
  });
});
