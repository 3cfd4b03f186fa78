import { ballBadge, isBoundary } from './commentary_card_rules';
import { shownText } from './shown_text';

/**
 * One ball: its place, headline and boundary mark, then the badge and the commentary text.
 * A plain function rather than a component: a full match draws hundreds of these.
 */
export function ballCommentaryCard(data: Readonly<Record<string, unknown>>) {
  const badge = ballBadge(data.runs, data.wicket);
  return (
    <div class="cc-entry" data-commentary-entry="ball">
      <div class="cc-ball">
        <div class="cc-ball-head">
          <span class="cc-ball-overs">{shownText(data.overs)}</span>
          <span class="cc-ball-title">{shownText(data.title)}</span>
          {isBoundary(data.runs) && (
            <>
              <span class="cc-ball-dot" aria-hidden="true" />
              <span class="cc-ball-boundary">Boundary</span>
            </>
          )}
        </div>
        <div class="cc-ball-body">
          <span class={`cc-badge cc-badge--${badge.kind}`} data-badge={badge.kind}>
            {badge.label}
          </span>
          <p class="cc-ball-description">{shownText(data.description)}</p>
        </div>
      </div>
    </div>
  );
}
