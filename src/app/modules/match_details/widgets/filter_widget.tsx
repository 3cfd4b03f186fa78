/*
 * Draws the commentary filters as toggle buttons, reading the selected filter from the commentary
 * controller and sending each tap back through its updateFilter.
 */
import { useState } from 'preact/hooks';
import { Filter } from '../controllers/commentary_entries';
import { commentaryController } from '../controllers/match_centre_controllers';

const CHIPS = [
  { label: 'Boundaries', value: Filter.boundaries },
  { label: 'Wickets', value: Filter.wickets },
  { label: 'Dot balls', value: Filter.dotBalls },
] as const;

/** The commentary filters; tapping the selected chip again shows everything. */
export function FilterWidget() {
  // The function itself is passed, not its result, so it runs on the first render and later
  // renders keep that same controller.
  const [controller] = useState(commentaryController);
  const selected = controller.selectedFilter.value;
  return (
    <fieldset class="cc-filter-row" aria-label="Filter commentary">
      {CHIPS.map(({ label, value }) => (
        <button
          key={value}
          type="button"
          class="cc-chip"
          aria-pressed={selected === value}
          onClick={() => controller.updateFilter(selected === value ? Filter.all : value)}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}
