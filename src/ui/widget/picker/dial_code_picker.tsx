// The dial-code picker beside the mobile field: the chosen country's flag and code; a tap opens a
// searchable list of every country. Choosing a row closes the list; a dismissal keeps the country.
import { useMemo, useState } from 'react';
import { translate } from '../../../utils/translate';
import { textClass } from '../text_class';
import { type DialCountry, dialCountries, dialCountry, searchDialCountries } from './dial_codes';
import { PickerDialog } from './picker_dialog';

export function DialCodePicker({
  countryCode,
  onChanged,
  onOpen,
}: {
  countryCode: string;
  onChanged: (country: DialCountry) => void;
  onOpen?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const country = dialCountry(countryCode);
  const found = useMemo(() => (open ? searchDialCountries(query, dialCountries()) : []), [open, query]);
  return (
    <>
      <button
        type="button"
        className={`dial-code-button ${textClass('regular', 14, 'text')}`}
        aria-label={`${translate('country_code')}: ${country?.name ?? countryCode} ${country?.dialCode ?? ''}`}
        onClick={() => {
          onOpen?.();
          setQuery('');
          setOpen(true);
        }}
      >
        <span className="dial-code-flag" aria-hidden="true">
          {country?.flag}
        </span>
        <span>{country?.dialCode}</span>
      </button>
      {open ? (
        <PickerDialog
          title={translate('choose_country')}
          className="dial-code-dialog"
          onDismiss={() => setOpen(false)}
        >
          <input
            className={`dial-code-search ${textClass('regular', 14)}`}
            type="search"
            aria-label={translate('search_country')}
            placeholder={translate('search_country')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <ul className="dial-code-list" aria-label={translate('choose_country')}>
            {found.map((entry) => (
              <li key={entry.code}>
                <button
                  type="button"
                  className={textClass('regular', 14, 'text')}
                  aria-current={entry.code === countryCode ? 'true' : undefined}
                  onClick={() => {
                    setOpen(false);
                    onChanged(entry);
                  }}
                >
                  <span className="dial-code-flag" aria-hidden="true">
                    {entry.flag}
                  </span>
                  <span className="dial-code-name">{entry.name}</span>
                  <span className="dial-code-code">{entry.dialCode}</span>
                </button>
              </li>
            ))}
          </ul>
          {found.length === 0 ? (
            <p className={`dial-code-empty ${textClass('regular', 14, 'text')}`}>
              {translate('no_country_found')}
            </p>
          ) : null}
        </PickerDialog>
      ) : null}
    </>
  );
}
