import { Util } from '../../../utils/util';
import { textClass } from '../text_class';

const CHIPS: readonly [string, number][] = [
  ['M', 1],
  ['T', 2],
  ['W', 3],
  ['T', 4],
  ['F', 5],
  ['S', 6],
  ['S', 7],
];

/** The seven weekday chips, Monday first; a chip is selected while its day is in `selected`. */
export function WeekdayChips({
  selected,
  onToggle,
}: {
  selected: readonly number[];
  onToggle: (day: number) => void;
}) {
  return (
    <div className="weekday-chips">
      {CHIPS.map(([letter, day]) => (
        <button
          key={day}
          type="button"
          className={`weekday-chip${selected.includes(day) ? ' selected' : ''} ${textClass('medium', 14, selected.includes(day) ? 'white' : 'accent')}`}
          aria-pressed={selected.includes(day)}
          aria-label={Util.getWeekDayString(day) ?? letter}
          onClick={() => onToggle(day)}
        >
          {letter}
        </button>
      ))}
    </div>
  );
}
