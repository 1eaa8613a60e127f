import { IonIcon } from '@ionic/react';
import { checkmark, close, filterOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CancelledByFlags } from '../../../provider/history_provider';
import { AppColors } from '../../../utils/theme';
import { translate } from '../../../utils/translate';
import { normalText14 } from '../common_widget';
import './history_filter_bar.css';
import { textClass } from '../text_class';

export interface HistoryFilterBarProps {
  /** The picked range as text while one is in force; null for all time. */
  rangeLabel: string | null;
  onAllTime(): void;
  onCustomRange(): void;
  /** Present on the cancelled tab only: who cancelled. */
  cancelledBy?: {
    flags: CancelledByFlags;
    onToggle(flag: keyof CancelledByFlags): void;
    onClear(): void;
  };
}

const cancelledByItems: { flag: keyof CancelledByFlags; key: string }[] = [
  { flag: 'user', key: 'customer' },
  { flag: 'system', key: 'system' },
  { flag: 'vendor', key: 'vendor' },
];

/** The history's filter row: the date drop-down, and on the cancelled tab the cancelled-by menu and its cross. */
export function HistoryFilterBar({
  rangeLabel,
  onAllTime,
  onCustomRange,
  cancelledBy,
}: HistoryFilterBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const active = cancelledBy
    ? cancelledBy.flags.system || cancelledBy.flags.user || cancelledBy.flags.vendor
    : false;
  return (
    <div className="history-filter-bar">
      <div className="history-range">
        <select
          className={textClass('regular', 14, 'text')}
          aria-label={translate('history_date_range')}
          value={rangeLabel === null ? 'all' : 'picked'}
          onChange={(event) => {
            if (event.target.value === 'all') onAllTime();
            else if (event.target.value === 'custom') onCustomRange();
          }}
        >
          <option value="all">{translate('all_time')}</option>
          <option value="custom">{translate('custom_date_range')}</option>
          {rangeLabel !== null ? <option value="picked">{rangeLabel}</option> : null}
        </select>
        <span className="history-range-caret" aria-hidden="true">
          ▾
        </span>
      </div>
      {cancelledBy ? (
        <>
          <div className="history-filter-menu">
            <button
              type="button"
              className="history-icon-button"
              aria-label={translate('history_cancelled_by')}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <IonIcon icon={filterOutline} aria-hidden="true" />
              <span
                className={`history-filter-dot${active ? ' on' : ''}`}
                data-testid="cancelled-by-dot"
                data-active={active}
              />
            </button>
            {menuOpen ? (
              <>
                <div
                  className="history-menu-backdrop"
                  aria-hidden="true"
                  onClick={() => setMenuOpen(false)}
                />
                <div className="history-menu" role="menu" aria-label={translate('history_cancelled_by')}>
                  {cancelledByItems.map((item) => (
                    <button
                      key={item.flag}
                      type="button"
                      role="menuitemcheckbox"
                      aria-checked={cancelledBy.flags[item.flag]}
                      onClick={() => {
                        setMenuOpen(false);
                        cancelledBy.onToggle(item.flag);
                      }}
                    >
                      <span className="history-menu-check" aria-hidden="true">
                        {cancelledBy.flags[item.flag] ? <IonIcon icon={checkmark} /> : null}
                      </span>
                      {normalText14(translate(item.key), AppColors.text, 'left')}
                    </button>
                  ))}
                </div>
              </>
            ) : null}
          </div>
          <button
            type="button"
            className="history-icon-button"
            aria-label={translate('history_clear_filter')}
            onClick={cancelledBy.onClear}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </div>
  );
}
