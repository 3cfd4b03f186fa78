import { endOfOverTitle, figures, overSummary } from './commentary_card_rules';
import { shownText } from './shown_text';

function column(name: unknown, first: unknown, second: unknown) {
  return (
    <div class="cc-over-column">
      <span class="cc-over-name">{shownText(name)}</span>
      <span class="cc-over-figures">{figures(first, second)}</span>
    </div>
  );
}

/**
 * The summary after an over: its runs and wickets, both batters and the bowler; under a filter
 * only its gap. A plain function rather than a component: a full match draws a hundred of these.
 */
export function endOfOverCard(data: Readonly<Record<string, unknown>>, filter: number) {
  if (filter !== 0) return <div class="cc-entry cc-entry--gap" data-commentary-entry="gap" />;
  return (
    <div class="cc-entry" data-commentary-entry="over">
      <div class="cc-over-card">
        <div class="cc-over-band">
          <span class="cc-over-title">{endOfOverTitle(data.title)}</span>
          <span class="cc-over-summary">{overSummary(data.runs, data.wickets)}</span>
        </div>
        <div class="cc-over-columns">
          {column(data.batsman_1_name, data.batsman_1_runs, data.batsman_1_balls)}
          {column(data.batsman_2_name, data.batsman_2_runs, data.batsman_2_balls)}
          {column(data.bolwer_name, data.bolwer_wickets, data.bolwer_overs)}
        </div>
      </div>
    </div>
  );
}
