import { useController } from '../../../../platform/ui/use_controller';
import { Filter } from '../controllers/commentary_entries';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';

const CHIPS = [
  { label: 'Boundaries', value: Filter.boundaries },
  { label: 'Wickets', value: Filter.wickets },
  { label: 'Dot balls', value: Filter.dotBalls },
] as const;

/** The commentary filters; tapping the selected chip again shows everything. */
export function FilterWidget() {
  const controller = useController(CommentaryTabController, () => new CommentaryTabController());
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
