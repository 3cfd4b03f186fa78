import type { CSSProperties } from 'preact';
import { appFontFamily } from '../../const/font_const';
import { type ThemeArtClass, ThemeColor } from '../../const/theme_const';

export const EMPTY_STATE_PICTURE = '/assets/images/empty_state.png';
/** Swaps in the picture's dark drawing when the dark theme is on. */
export const EMPTY_STATE_ART: ThemeArtClass = 'wl-art-empty-state';

export interface EmptyStateProps {
  /** Which list is empty: "live", "upcoming", "results_scorecard", or any other for past matches. */
  kind: string;
  /** The "Check Upcoming" button of the live list; the Home screen moves its tabs to Fixtures. */
  onCheckUpcoming?: () => void;
}

export function emptyStateMessage(kind: string): string {
  switch (kind) {
    case 'live':
      return 'No live matches happening right now. Check upcoming instead.';
    case 'upcoming':
      return 'No upcoming matches to show at the moment.';
    case 'results_scorecard':
      return 'No Data Available at the moment. ';
    default:
      return 'No past matches to show at the moment.';
  }
}

export const emptyColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: '100%',
  padding: '0 16px',
};

export const emptyPicture: CSSProperties = { display: 'block', height: 229, maxWidth: '100%' };

export const emptyHeading: CSSProperties = {
  margin: 0,
  fontFamily: appFontFamily,
  fontSize: 20,
  fontWeight: 700,
  color: ThemeColor.blackShade0,
};

export const emptyMessage: CSSProperties = {
  margin: '4px 0 0',
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 400,
  color: ThemeColor.blackShade1,
};

const checkUpcomingButton: CSSProperties = {
  marginTop: 24,
  padding: '8px 10px',
  border: 0,
  borderRadius: 16,
  background: ThemeColor.greenShade,
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 700,
  // White on this green is 3.4:1; black is 6.1:1.
  color: ThemeColor.inkOnColour,
  cursor: 'pointer',
};

/** What a match list shows when it has nothing in it. */
export function EmptyState({ kind, onCheckUpcoming }: EmptyStateProps) {
  const centred = kind === 'live' || kind === 'upcoming';
  return (
    <div style={emptyColumn} data-empty-kind={kind}>
      <img src={EMPTY_STATE_PICTURE} alt="" class={EMPTY_STATE_ART} style={emptyPicture} />
      <p style={emptyHeading}>Nothing to show</p>
      <p style={{ ...emptyMessage, textAlign: centred ? 'center' : 'start' }}>
        {emptyStateMessage(kind)}
      </p>
      {kind === 'live' && (
        <button type="button" style={checkUpcomingButton} onClick={() => onCheckUpcoming?.()}>
          Check Upcoming
        </button>
      )}
    </div>
  );
}
