import { useController } from '../../../../platform/ui/use_controller';
import { EmptyState } from '../../widgets/empty_state';
import { MatchListShimmer } from '../../widgets/match_list_shimmer';
import type { EntryList } from '../controllers/commentary_entries';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';
import { commentaryCardVars } from '../widgets/commentary_card_style';
import { CommentaryRow } from '../widgets/commentary_row';
import { FilterWidget } from '../widgets/filter_widget';
import { useGrowingLimit } from '../widgets/use_growing_limit';

function rows(list: EntryList | undefined, limit: number) {
  if (list === undefined || limit <= 0) return null;
  const count = Math.min(limit, list.entries.length);
  const out = new Array(count);
  for (let i = 0; i < count; i += 1) {
    out[i] = <CommentaryRow key={list.keys[i]} entry={list.entries[i]} />;
  }
  return out;
}

/** Ball-by-ball commentary, the later innings first, under the filter row. */
export function CommentaryTabView() {
  const controller = useController(CommentaryTabController, () => new CommentaryTabController());
  const second = controller.secondInningsFiltered.value;
  const first = controller.firstInningsFiltered.value;
  const secondCount = second?.entries.length ?? 0;
  const total = secondCount + (first?.entries.length ?? 0);
  // A full match holds hundreds of entries: they are drawn a screenful first, then in steps.
  const filter = controller.selectedFilter.value;
  const limit = useGrowingLimit(filter, total);

  if (controller.commentaryMessage.value === '') return <MatchListShimmer />;
  if (Object.keys(controller.commentaryData.value).length === 0) {
    return <EmptyState kind="results_scorecard" />;
  }
  return (
    <div data-commentary-list="" style={{ ...commentaryCardVars, paddingBottom: 20 }}>
      <FilterWidget />
      {/* Keyed by the filter: leaving a long list drops it in one piece. */}
      <div key={filter}>
        {rows(second, limit)}
        {rows(first, limit - secondCount)}
      </div>
    </div>
  );
}
