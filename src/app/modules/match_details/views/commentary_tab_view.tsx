import { useController } from '../../../../platform/ui/use_controller';
import { EmptyState } from '../../widgets/empty_state';
import { MatchListShimmer } from '../../widgets/match_list_shimmer';
import type { EntryList } from '../controllers/commentary_entries';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';
import { commentaryCardVars } from '../widgets/commentary_card_style';
import { CommentaryRow } from '../widgets/commentary_row';
import { FilterWidget } from '../widgets/filter_widget';

function rows(list: EntryList | undefined) {
  if (list === undefined) return null;
  return list.entries.map((entry, i) => <CommentaryRow key={list.keys[i]} entry={entry} />);
}

/** Ball-by-ball commentary, the later innings first, under the filter row. */
export function CommentaryTabView() {
  const controller = useController(CommentaryTabController, () => new CommentaryTabController());
  if (controller.commentaryMessage.value === '') return <MatchListShimmer />;
  if (Object.keys(controller.commentaryData.value).length === 0) {
    return <EmptyState kind="results_scorecard" />;
  }
  return (
    <div data-commentary-list="" style={{ ...commentaryCardVars, paddingBottom: 20 }}>
      <FilterWidget />
      {rows(controller.secondInningsFiltered.value)}
      {rows(controller.firstInningsFiltered.value)}
    </div>
  );
}
