/*
 * Draws the Following screen from the shared list of follows, split into a section of teams and
 * one of matches, or an empty state when the list has nothing. The cards change that shared list
 * themselves, and the view draws again from the result. It also looks after keyboard focus when
 * the last card goes.
 */
import { useEffect, useRef } from 'preact/hooks';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { type Follow, followKey } from '../../../shared/following/follow';
import { follows } from '../../../shared/following/follows';
import { BellIcon } from '../../../shared/widgets/bell_icon';
import { ClosedAppAlertsRow } from '../../../shared/widgets/closed_app_alerts_row';
import {
  EMPTY_STATE_ART,
  EMPTY_STATE_PICTURE,
  emptyColumn,
  emptyHeading,
  emptyMessage,
  emptyPicture,
} from '../../../shared/widgets/empty_state';
import { PushedAppBar } from '../../../shared/widgets/pushed_app_bar';
import { screenFrameStyle } from '../../../shared/widgets/screen_frame';
import { FollowCard } from '../widgets/follow_card';

export const FOLLOWING_TITLE = 'Following';
export const NOTHING_FOLLOWED = 'You are not following anything yet';
export const HOW_TO_FOLLOW =
  'Open a match and tap the bell at the top to follow the match or either of its teams. You will see them here and at the top of Home, with alerts while the app is open.';

/**
 * An empty list draws nothing, so no heading stands without cards. The key comes from the follow
 * itself and not its position, so removing one card leaves the others' elements in place.
 */
function FollowList({ heading, list }: { heading: string; list: readonly Follow[] }) {
  if (list.length === 0) return null;
  return (
    <section aria-label={heading} style={{ marginTop: 20 }}>
      <h2
        style={{
          margin: '0 0 8px',
          fontFamily: appFontFamily,
          fontSize: 12,
          fontWeight: 700,
          color: ThemeColor.blackShade0,
        }}
      >
        {heading}
      </h2>
      <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {list.map((follow) => (
          <FollowCard key={followKey(follow)} follow={follow} />
        ))}
      </ul>
    </section>
  );
}

/** The followed teams and matches, each with its alert choices; how to follow when none. */
export function FollowingView() {
  // Reading the value during rendering ties the view to the list, so an unfollow or a changed
  // choice in a card shows here at once.
  const list = follows.value;
  const emptyHeadingRef = useRef<HTMLParagraphElement>(null);
  // Remembers whether the previous drawing had follows. A screen opened with none starts at false,
  // so it does not pull focus to the empty heading.
  const hadFollows = useRef(list.length > 0);
  useEffect(() => {
    // The last Unfollow took its own button away: focus goes to what the screen now says.
    if (hadFollows.current && list.length === 0) emptyHeadingRef.current?.focus();
    // Updated after the check above, which needs the old value: going from 1 follow to 0 finds
    // true, moves focus, then stores false.
    hadFollows.current = list.length > 0;
  }, [list.length]);
  const teams = list.filter((follow) => follow.kind === 'team');
  const matches = list.filter((follow) => follow.kind === 'match');
  // The data-follow-lists wrapper spans both sections because a card searches it for its
  // neighbour, which may be in the other one. The empty heading's tabIndex of -1 lets code focus
  // it without adding a Tab stop.
  return (
    <div style={screenFrameStyle}>
      <PushedAppBar title={FOLLOWING_TITLE} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          aria-label="Alerts"
          style={{ borderBottom: `1px solid ${ThemeColor.greyShade2}`, padding: '4px 0' }}
        >
          <ClosedAppAlertsRow />
        </section>
        {list.length === 0 ? (
          <div style={{ ...emptyColumn, textAlign: 'center' }} data-empty-kind="following">
            <img src={EMPTY_STATE_PICTURE} alt="" class={EMPTY_STATE_ART} style={emptyPicture} />
            <p ref={emptyHeadingRef} tabIndex={-1} data-focus-target style={emptyHeading}>
              {NOTHING_FOLLOWED}
            </p>
            <p
              style={{
                ...emptyMessage,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 8,
              }}
            >
              <BellIcon size={24} color={ThemeColor.purpleShade3} filled={false} />
              {HOW_TO_FOLLOW}
            </p>
          </div>
        ) : (
          <div data-follow-lists style={{ padding: '0 16px 24px' }}>
            <FollowList heading="Teams" list={teams} />
            <FollowList heading="Matches" list={matches} />
          </div>
        )}
      </div>
    </div>
  );
}
