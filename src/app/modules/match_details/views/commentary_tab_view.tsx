import type { VNode } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { after } from '../../../../platform/timers';
import { STEP_MS, useGrowingLimit } from '../../../shared/use_growing_limit';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import type { EntryList } from '../controllers/commentary_entries';
import { commentaryController } from '../controllers/match_centre_controllers';
import { commentaryCardVars } from '../widgets/commentary_card_style';
import { CommentaryRow } from '../widgets/commentary_row';
import { FilterWidget } from '../widgets/filter_widget';

interface Drawn {
  filter: number;
  rows: VNode;
}

function rows(list: EntryList | undefined, limit: number, filter: number) {
  if (list === undefined || limit <= 0) return null;
  const count = Math.min(limit, list.entries.length);
  const out = new Array(count);
  for (let i = 0; i < count; i += 1) {
    out[i] = <CommentaryRow key={list.keys[i]} entry={list.entries[i]} filter={filter} />;
  }
  return out;
}

/**
 * The rows a filter change leaves behind: kept out of sight for one step and removed after it,
 * so taking hundreds of rows down does not hold up the new list's first frame.
 */
function useRetiring(filter: number, drawnRows: VNode): Drawn | null {
  const drawn = useRef<Drawn>({ filter, rows: drawnRows });
  const retiring = useRef<Drawn | null>(null);
  const [, redraw] = useState(0);
  if (drawn.current.filter !== filter) retiring.current = drawn.current;
  drawn.current = { filter, rows: drawnRows };
  useEffect(() => {
    if (retiring.current === null) return;
    return after(STEP_MS, () => {
      retiring.current = null;
      redraw((n) => n + 1);
    });
  }, [filter]);
  return retiring.current;
}

const retiredStyle = { contentVisibility: 'hidden' } as const;

/** Ball-by-ball commentary, the later innings first, under the filter row. */
export function CommentaryTabView() {
  const [controller] = useState(commentaryController);
  const second = controller.secondInningsFiltered.value;
  const first = controller.firstInningsFiltered.value;
  const secondCount = second?.entries.length ?? 0;
  const total = secondCount + (first?.entries.length ?? 0);
  const filter = controller.selectedFilter.value;
  // A full match holds hundreds of entries: they are drawn a screenful first, then in steps.
  const limit = useGrowingLimit(filter, total);
  // The same element while nothing changed, so a redraw passes over the rows untouched.
  const drawnRows = useMemo(
    () => (
      <div data-commentary-rows="">
        {rows(second, limit, filter)}
        {rows(first, limit - secondCount, filter)}
      </div>
    ),
    [second, first, limit, secondCount, filter],
  );
  const retiring = useRetiring(filter, drawnRows);

  if (controller.commentaryMessage.value === '') return <MatchListShimmer />;
  if (Object.keys(controller.commentaryData.value).length === 0) {
    return <EmptyState kind="results_scorecard" />;
  }
  return (
    <div data-commentary-list="" style={{ ...commentaryCardVars, paddingBottom: 20 }}>
      <FilterWidget />
      <div key={filter}>{drawnRows}</div>
      {retiring !== null && (
        <div key={retiring.filter} style={retiredStyle} aria-hidden="true" inert>
          {retiring.rows}
        </div>
      )}
    </div>
  );
}
