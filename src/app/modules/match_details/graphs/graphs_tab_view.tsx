import { Component, type ComponentChild, h } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { crashReporting } from '../../../../platform/crash_reporting';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { watchInView } from '../../../../platform/ui/in_view';
import { MatchListShimmer } from '../../../shared/widgets/match_list_shimmer';
import { commentaryController } from '../controllers/match_centre_controllers';
import type { InningsKey } from '../controllers/match_scorecard_tab_controller';
import { ScorecardInningsTile } from '../widgets/scorecard_innings_tile';
import type { InningsGraphs } from './graph_figures';
import { graphVars } from './graph_frame';
import { graphsOf } from './graph_model';
import { graphSummaries, sideName } from './graph_text';
import { ManhattanGraph } from './manhattan_graph';
import { PartnershipsGraph } from './partnerships_graph';
import { RunRateGraph } from './run_rate_graph';
import { WormGraph } from './worm_graph';

/** Shown in place of the graphs until an innings has an over. */
export const NO_OVERS_YET = 'The graphs appear once the first over has been bowled.';
export const NO_OVERS_IN_INNINGS = 'No overs in this innings yet.';

function sameProp(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

interface KeptProps<P> {
  view: (props: P) => ComponentChild;
  props: P;
}

/**
 * A graph drawn again only when its figures or summary changed: the model hands back the same
 * innings objects for innings an over did not touch, so a live over redraws only its innings.
 * A graph off the screen (scrolled below, or the tab not shown) is not drawn again while it is
 * away: it catches up with the latest figures as it comes back into view.
 */
class Kept<P extends object> extends Component<KeptProps<P>> {
  private inView = true;
  private behind = false;
  private stopWatching: (() => void) | null = null;

  override componentDidMount(): void {
    const element = this.base;
    if (!(element instanceof Element)) return;
    this.stopWatching = watchInView(element, (inView) => {
      this.inView = inView;
      if (inView && this.behind) this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this.stopWatching?.();
  }

  override shouldComponentUpdate(next: KeptProps<P>): boolean {
    if (next.view === this.props.view) {
      const before = this.props.props as Record<string, unknown>;
      const after = next.props as Record<string, unknown>;
      const keys = Object.keys(after);
      const changed =
        keys.length !== Object.keys(before).length ||
        keys.some((key) => !sameProp(before[key], after[key]));
      if (!changed) return false;
    }
    if (this.inView) return true;
    // The props are kept as the latest all the same: the catch-up draws them.
    this.behind = true;
    return false;
  }

  override render() {
    this.behind = false;
    return h(this.props.view as (props: P) => ComponentChild, this.props.props);
  }
}

function kept<P extends object>(view: (props: P) => ComponentChild, props: P, label: string) {
  return (
    <ErrorBoundary label={`The ${label} could not be shown.`}>
      <Kept view={view} props={props} />
    </ErrorBoundary>
  );
}

function scoreOf(innings: InningsGraphs): string {
  const last = innings.overs[innings.overs.length - 1];
  return last ? `${last.total}/${last.wicketsDown} (${last.over})` : '--/--';
}

/**
 * The Graphs tab: the Manhattan, worm, run rate and partnerships of the match, drawn from the
 * commentary the match centre already polls; a live match's graphs follow each over it brings.
 */
export function GraphsTabView() {
  const [controller] = useState(commentaryController);
  const previous = useRef<readonly InningsGraphs[]>([]);
  const reported = useRef(false);
  const [picked, setPicked] = useState<string | null>(null);
  const commentary = controller.commentaryData.value;
  const live = controller.liveMatchData.value;
  const answered = controller.commentaryMessage.value !== '' || Object.keys(commentary).length > 0;

  const graphs = useMemo(() => {
    try {
      previous.current = graphsOf(commentary, live, previous.current);
    } catch (error) {
      // Bad figures are the service's, not a screen's: recorded once, the last good ones stay.
      if (!reported.current) crashReporting.recordFatal(error);
      reported.current = true;
    }
    return previous.current;
  }, [commentary, live]);

  const withOvers = graphs.filter((one) => one.overs.length > 0);
  const pickedIndex = graphs.findIndex((one) => one.inningsKey === picked);
  const shownIndex =
    pickedIndex >= 0
      ? pickedIndex
      : graphs.indexOf(withOvers[withOvers.length - 1] as InningsGraphs);
  const shown = graphs[shownIndex];
  // A poll that changed nothing (or only the live score) says the same again: worded once.
  const summaries = useMemo(() => {
    if (shown === undefined) return null;
    try {
      return graphSummaries(graphs, shown);
    } catch (error) {
      if (!reported.current) crashReporting.recordFatal(error);
      reported.current = true;
      return null;
    }
  }, [graphs, shown]);

  if (!answered) return <MatchListShimmer />;
  if (withOvers.length === 0 || shown === undefined) {
    return (
      <div data-match-page="Graphs" style={graphVars}>
        <p data-graphs-empty="" class="gr-text gr-empty">
          {NO_OVERS_YET}
        </p>
      </div>
    );
  }

  const said = (key: 'manhattan' | 'worm' | 'runRate' | 'partnerships') => summaries?.[key] ?? '';

  return (
    <div data-match-page="Graphs" class="gr-page" style={graphVars}>
      {graphs.length > 1 && (
        <div class="gr-tiles">
          {graphs.map((one, i) => (
            <ScorecardInningsTile
              key={one.inningsKey}
              innings={String(i + 1) as InningsKey}
              name={sideName(one)}
              score={scoreOf(one)}
              selected={i === shownIndex}
              onSelect={() => setPicked(one.inningsKey)}
            />
          ))}
        </div>
      )}
      {shown.overs.length === 0 ? (
        <p data-graphs-empty="" class="gr-text gr-empty">
          {NO_OVERS_IN_INNINGS}
        </p>
      ) : (
        kept(ManhattanGraph, { innings: shown, summary: said('manhattan') }, 'Manhattan')
      )}
      {kept(WormGraph, { innings: withOvers, summary: said('worm') }, 'worm')}
      {shown.overs.length > 0 &&
        kept(RunRateGraph, { innings: shown, summary: said('runRate') }, 'run rate')}
      {shown.overs.length > 0 &&
        kept(PartnershipsGraph, { innings: shown, summary: said('partnerships') }, 'partnerships')}
    </div>
  );
}
