// Every country the phone-number library knows, with its calling code, its English name and its flag,
// for the dial-code picker. Plain code: the list and its search are tested in Node.
import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

export interface DialCountry {
  /** ISO 3166-1 alpha-2, e.g. "MY". */
  code: string;
  name: string;
  /** "+" and digits. */
  dialCode: string;
  flag: string;
}

/** A flag emoji from the two regional-indicator letters of the country code. */
export function flagOf(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return '';
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

let cached: DialCountry[] | null = null;

/** Every country, by name. */
export function dialCountries(): DialCountry[] {
  if (cached) return cached;
  const names =
    typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;
  cached = getCountries()
    .map((code: CountryCode) => ({
      code,
      name: names?.of(code) ?? code,
      dialCode: `+${getCountryCallingCode(code)}`,
      flag: flagOf(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cached;
}

export function dialCountry(code: string): DialCountry | undefined {
  return dialCountries().find((country) => country.code === code);
}

/** Countries whose name, code or dial code holds the query (case and a leading "+" ignored). */
export function searchDialCountries(
  query: string,
  countries: readonly DialCountry[] = dialCountries(),
): DialCountry[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...countries];
  const digits = wanted.replace(/^\+/, '');
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)),
  );
}
