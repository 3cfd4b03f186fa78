/*
 * Draws a card from a summary of missed play: a headline band with a dismiss button, then closed
 * innings, wickets, boundary counts, milestones and a partnership, leaving out whatever is null or
 * empty. The card holds no visibility state: the button and a scroll listener both call `onGone`,
 * and taking the card away is left to the owner. The listener is attached once per mount and
 * reaches the current callback through a ref. After a dismissal by scrolling, a deferred step
 * corrects the scroll position so that the content below does not jump.
 */
import type { CSSProperties } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { after } from '../../../../platform/timers';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import {
  type AwayMilestone,
  type AwayPartnership,
  type AwaySummary,
  type AwayWicket,
  headlineText,
} from '../controllers/away_summary';

export interface AwayCardProps {
  summary: AwaySummary;
  /** The × button, or the card scrolled out of view above. */
  onGone: () => void;
}

const frame: CSSProperties = {
  margin: '16px 20px 0',
  border: `1px solid ${ThemeColor.line}`,
  borderRadius: 16,
  overflow: 'hidden',
  background: ThemeColor.whiteShade,
};
const band: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  padding: '10px 6px 10px 14px',
  background: ThemeColor.pinkShade,
};
const headline = textStyle(AppFontStyle.headerText, {
  flex: '1 1 auto',
  margin: 0,
  overflowWrap: 'anywhere',
});
const close = textStyle(AppFontStyle.headerText, {
  flex: '0 0 auto',
  width: 32,
  height: 32,
  margin: '-4px 0',
  border: 'none',
  borderRadius: 16,
  background: 'transparent',
  color: ThemeColor.blackShade1,
  fontSize: 20,
  lineHeight: '32px',
  cursor: 'pointer',
});
const body: CSSProperties = { padding: '6px 14px 12px' };
const caption = textStyle(AppFontStyle.commentaryOver, {
  display: 'block',
  margin: '8px 0 2px',
  fontSize: 14,
});
const line = textStyle(AppFontStyle.matchScorecardPlayerName, {
  margin: '2px 0',
  overflowWrap: 'anywhere',
});
// The palette's darker grey: the lighter one reads at 3.5:1 on white.
const over = textStyle(AppFontStyle.squadPlayerType, {
  marginRight: 8,
  color: ThemeColor.blackShade1,
});
const name = { fontWeight: 600 };
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

/**
 * Only exactly one takes the singular, so zero reads "0 fours" and 1 reads "1 four".
 */
function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * A null `batter` switches the line to the wicket's own `text`; otherwise the line is put together
 * from the name, dismissal, runs and balls, the balls in brackets.
 */
function WicketLine({ wicket }: { wicket: AwayWicket }) {
  return (
    <li style={line} data-away-wicket="">
      <span style={over}>{wicket.over}</span>
      {wicket.batter === null ? (
        wicket.text
      ) : (
        <>
          <span style={name}>{wicket.batter}</span>
          {` ${wicket.dismissal} ${wicket.runs} (${wicket.balls})`}
        </>
      )}
    </li>
  );
}

/**
 * The choice is between 100 and everything else, so a mark of any other value would read FIFTY.
 */
function MilestoneLine({ milestone }: { milestone: AwayMilestone }) {
  return (
    <li style={line} data-away-milestone="">
      {milestone.mark === 100 ? 'HUNDRED' : 'FIFTY'} · <span style={name}>{milestone.batter}</span>{' '}
      {milestone.figures}
    </li>
  );
}

function partnershipText(p: AwayPartnership): string {
  return `${p.runs} (${p.balls}) · ${p.batters}`;
}

/** The scroll container the card sits in: the tab's page. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  // The search starts at the parent, so the element itself is not considered. Computed style is
  // used because it also covers rules from stylesheets, and `auto` matches even while the content
  // is too short to scroll. With no match the caller gets null and attaches no listener.
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

/** What was missed since the last ball seen: the Live tab's first card while it lasts. */
export function AwayCard({ summary, onGone }: AwayCardProps) {
  const card = useRef<HTMLElement>(null);
  const headlineId = useId();
  // The effect below runs once per mount and would keep the first render's `onGone` for good.
  // Refreshing this ref on each render lets the old listener call the newest callback.
  const gone = useRef(onGone);
  gone.current = onGone;

  // Without a scrolling ancestor nothing is attached, and the button is then the only way to
  // dismiss the card. The cleanup must remove the same function object that was added.
  useEffect(() => {
    const element = card.current;
    const scroller = element === null ? null : scrollerOf(element);
    if (element === null || scroller === null) return;
    const onScroll = () => {
      // Both rectangles are in viewport coordinates, so they compare directly. With the scroller's
      // top at 100, a card bottom of 101 still shows a sliver and keeps the card, while 100 or
      // less dismisses it.
      const top = scroller.getBoundingClientRect().top;
      const { bottom, height } = element.getBoundingClientRect();
      if (bottom > top) return;
      // Position and size are read before `gone.current()`, because an element that has left the
      // page measures zero. The rectangle leaves out the margin, so it is added: a 200px card with
      // a 16px top margin takes 216px. A margin that does not parse counts as 0.
      const before = scroller.scrollTop;
      const taken = height + (Number.parseFloat(getComputedStyle(element).marginTop) || 0);
      gone.current();
      // What was under the card stays where the person is reading once the card goes: most
      // browsers anchor the scroll by themselves; where one did not, it is moved here.
      after(0, () => {
        // An unchanged `scrollTop` means that nothing has compensated yet; if it has moved, a
        // second shift would overshoot. From 500 with 216 taken it goes to 284, and `Math.max`
        // keeps a small offset from going negative.
        if (scroller.isConnected && scroller.scrollTop === before) {
          scroller.scrollTop = Math.max(0, before - taken);
        }
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  // Both counts must be known, since one null hides the whole line. Zeros are still shown, as in
  // "0 fours, 2 sixes".
  const boundaries =
    summary.fours === null || summary.sixes === null
      ? null
      : `${plural(summary.fours, 'four', 'fours')}, ${plural(summary.sixes, 'six', 'sixes')}`;

  return (
    <section ref={card} data-away-card="" style={frame} aria-labelledby={headlineId}>
      <div style={band}>
        <h2 id={headlineId} style={headline} data-away-headline="">
          {headlineText(summary)}
        </h2>
        <button
          type="button"
          style={close}
          aria-label="Dismiss what happened while you were away"
          onClick={() => onGone()}
        >
          ×
        </button>
      </div>
      <div style={body}>
        {summary.closedInnings.map((text) => (
          <p key={text} style={line}>
            Innings closed: {text}
          </p>
        ))}
        {summary.fallen.length > 0 && (
          <>
            <span style={caption}>Wickets</span>
            <ul style={list}>
              {summary.fallen.map((wicket, i) => (
                <WicketLine key={`${wicket.over}-${i}`} wicket={wicket} />
              ))}
            </ul>
          </>
        )}
        {boundaries !== null && (
          <p style={line} data-away-boundaries="">
            <span style={name}>Boundaries</span> {boundaries}
          </p>
        )}
        {summary.milestones.length > 0 && (
          <ul style={list}>
            {summary.milestones.map((milestone) => (
              <MilestoneLine key={`${milestone.batter}-${milestone.mark}`} milestone={milestone} />
            ))}
          </ul>
        )}
        {summary.partnership !== null && (
          <p style={line} data-away-partnership="">
            <span style={name}>Partnership</span> {partnershipText(summary.partnership)}
          </p>
        )}
      </div>
    </section>
  );
}
