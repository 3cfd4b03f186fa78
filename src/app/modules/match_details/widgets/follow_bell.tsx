/*
 * Draws a bell button for the match and, when tapped, a bottom sheet of follow toggles. The bell
 * works out the teams from the live score and passes them to the sheet with the match id. Both the
 * bell and the sheet read the shared follow keys while rendering, and the toggles add or remove
 * follows there, so neither keeps a copy of what is followed. The bell holds just whether the
 * sheet is open, and closing goes through it so that focus can return to the button.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { ALL_ALERTS } from '../../../shared/following/alert_choices';
import { matchFollowKey, type TeamRef, teamFollowKey } from '../../../shared/following/follow';
import { addFollow, followKeys, removeFollow } from '../../../shared/following/follows';
import { BellIcon } from '../../../shared/widgets/bell_icon';
import { ClosedAppAlertsRow } from '../../../shared/widgets/closed_app_alerts_row';
import { iconButtonStyle } from '../../../shared/widgets/icon_button_style';
import type { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import type { MatchIdController } from '../controllers/match_id_controller';
import { type MatchTeams, matchTeams } from './follow_bell_rules';
import { RoundPicture } from './round_picture';

export interface FollowBellProps {
  context: MatchIdController;
  /** Where the teams come from; read here so that only the bell follows each answer. */
  liveScore: LiveMatchTabController;
}

/**
 * Built once and shared by the bell and the sheet's Close button; the bell spreads it into a new
 * object before adding its own opacity and cursor.
 */
const bellStyle = iconButtonStyle();

/**
 * The match centre's follow bell: pressed while the match is followed, itself or through either
 * team. It opens a sheet to follow the match and each team; it waits, disabled, until the live
 * score has named both teams.
 */
export function FollowBell({ context, liveScore }: FollowBellProps) {
  const matchId = context.matchId.value;
  const teams = matchTeams(liveScore.liveMatchData.value);
  // Kept apart from whether the teams are known: the sheet needs both, so it hides if the teams
  // drop out of the live score.
  const [open, setOpen] = useState(false);
  const bell = useRef<HTMLButtonElement>(null);
  const keys = followKeys.value;
  // Besides enabling the button, this check guards the team ids read below, since teams may be
  // null.
  const known = teams !== null && matchId !== '';
  // Any one of three keys is enough. With teams 11 and 12, a stored follow of team 12 presses the
  // bell even though the match itself was never followed.
  const followed =
    known &&
    (keys.has(matchFollowKey(matchId)) ||
      keys.has(teamFollowKey(teams.teamA.id)) ||
      keys.has(teamFollowKey(teams.teamB.id)));
  // Every way of closing the sheet ends here, so focus goes back to the bell instead of being lost
  // with the removed sheet.
  const close = () => {
    setOpen(false);
    bell.current?.focus();
  };
  return (
    <>
      <button
        ref={bell}
        type="button"
        data-follow-bell
        aria-label={followed ? 'Following match' : 'Follow match'}
        aria-pressed={followed}
        aria-haspopup="dialog"
        aria-expanded={open}
        disabled={!known}
        onClick={() => setOpen(true)}
        style={{ ...bellStyle, opacity: known ? 1 : 0.5, cursor: known ? 'pointer' : 'default' }}
      >
        <BellIcon size={24} color={ThemeColor.onBar} filled={followed} />
      </button>
      {open && known && <FollowSheet matchId={matchId} teams={teams} onClose={close} />}
    </>
  );
}

interface FollowSheetProps {
  matchId: string;
  /**
   * Never null here: the bell draws the sheet only once both teams are known.
   */
  teams: MatchTeams;
  onClose: () => void;
}

/**
 * A fixed id that ties the dialog to its heading, so it is unique only while a single sheet is on
 * the page.
 */
const SHEET_TITLE_ID = 'follow-sheet-title';

/** The choices: the match and each team, as toggles; Escape or a tap outside closes it. */
function FollowSheet({ matchId, teams, onClose }: FollowSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const keys = followKeys.value;
  const { teamA, teamB } = teams;
  const matchKey = matchFollowKey(matchId);

  // Runs once, after the sheet is first drawn. It looks for the first choice rather than the first
  // button, because Close comes earlier in the markup and would otherwise take the focus.
  useEffect(() => {
    sheet.current?.querySelector<HTMLElement>('[data-follow-choice]')?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Keeps the key press from also reaching handlers further up the page, which might act on
      // Escape themselves.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    // Focus stays in the sheet while it is open.
    const buttons = Array.from(sheet.current?.querySelectorAll<HTMLElement>('button') ?? []);
    // The list is read afresh on each Tab, in document order, so the ends stay right if the
    // sheet's buttons change. Close is first.
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    const active = sheet.current?.ownerDocument.activeElement;
    // Only the two ends need handling; between them the browser moves focus itself. Shift+Tab on
    // the first button goes to the last, and Tab on the last goes to the first.
    if (event.shiftKey && active === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first?.focus();
    }
  };

  const toggleMatch = () => {
    // The pressed state comes from the same keys, so a tap always does the opposite of what the
    // toggle shows. A new follow starts with all alerts chosen.
    if (keys.has(matchKey)) removeFollow(matchKey);
    else addFollow({ kind: 'match', matchId, teamA, teamB, choices: ALL_ALERTS });
  };
  const toggleTeam = (team: TeamRef) => {
    // The key is built from the team id alone, so a team followed from another match is recognised
    // here and can be removed here.
    const key = teamFollowKey(team.id);
    if (keys.has(key)) removeFollow(key);
    else addFollow({ kind: 'team', team, choices: ALL_ALERTS });
  };
  // Used for the match's detail line when the match itself is not followed. If both teams are
  // followed, teamA is found first and is the one named.
  const coveringTeam = [teamA, teamB].find((team) => keys.has(teamFollowKey(team.id)));

  return (
    <div
      data-follow-sheet-scrim
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler as well; only a click on the scrim
        // itself has the same target and current target.
        if (event.target === event.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgb(0 0 0 / 0.4)',
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={SHEET_TITLE_ID}
        data-follow-sheet
        onKeyDown={onKeyDown}
        style={{
          background: ThemeColor.whiteShade,
          borderRadius: '16px 16px 0 0',
          padding: '8px 0 16px',
          boxShadow: '0 -2px 12px rgb(0 0 0 / 0.2)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 0 20px' }}>
          <h2
            id={SHEET_TITLE_ID}
            style={{
              flex: '1 1 auto',
              margin: 0,
              fontFamily: appFontFamily,
              fontSize: 18,
              fontWeight: 700,
              color: ThemeColor.blackShade0,
            }}
          >
            Follow
          </h2>
          <button type="button" aria-label="Close" onClick={onClose} style={bellStyle}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                fill={ThemeColor.blackShade1}
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z"
              />
            </svg>
          </button>
        </div>
        <FollowToggle
          label="This match"
          detail={
            coveringTeam && !keys.has(matchKey)
              ? `${teamA.shortName} vs ${teamB.shortName} · followed with ${coveringTeam.name}`
              : `${teamA.shortName} vs ${teamB.shortName}`
          }
          pressed={keys.has(matchKey)}
          onToggle={toggleMatch}
        />
        {[teamA, teamB].map((team) => (
          <FollowToggle
            key={team.id}
            label={team.name}
            detail="Every live and upcoming match"
            flag={team.flag}
            pressed={keys.has(teamFollowKey(team.id))}
            onToggle={() => toggleTeam(team)}
          />
        ))}
        <div style={{ borderTop: `1px solid ${ThemeColor.greyShade2}`, marginTop: 8 }}>
          <ClosedAppAlertsRow />
        </div>
      </div>
    </div>
  );
}

interface FollowToggleProps {
  label: string;
  detail: string;
  /**
   * Left out for the match row, which then shows a bell icon. An empty string still means a team
   * and goes to the round picture.
   */
  flag?: string;
  pressed: boolean;
  onToggle: () => void;
}

function FollowToggle({ label, detail, flag, pressed, onToggle }: FollowToggleProps) {
  // The sheet draws three of these, so each needs its own ids for its label and detail; shared ids
  // would give every toggle the first one's name.
  const id = useId();
  return (
    <button
      type="button"
      aria-pressed={pressed}
      aria-labelledby={`${id}-label`}
      aria-describedby={`${id}-detail`}
      data-follow-choice={label}
      onClick={onToggle}
      style={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '4px 20px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {flag === undefined ? (
        <span style={{ width: 32, display: 'flex', justifyContent: 'center' }}>
          <BellIcon size={24} color={ThemeColor.purpleShade3} filled={false} />
        </span>
      ) : (
        <RoundPicture src={flag} size={32} />
      )}
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          id={`${id}-label`}
          style={{
            fontFamily: appFontFamily,
            fontSize: 16,
            fontWeight: 600,
            color: ThemeColor.blackShade0,
          }}
        >
          {label}
        </span>
        <span
          id={`${id}-detail`}
          style={{
            fontFamily: appFontFamily,
            fontSize: 12,
            color: ThemeColor.blackShade1,
          }}
        >
          {detail}
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          minWidth: 92,
          padding: '6px 12px',
          borderRadius: 16,
          textAlign: 'center',
          fontFamily: appFontFamily,
          fontSize: 13,
          fontWeight: 600,
          border: `1px solid ${ThemeColor.purpleShade3}`,
          background: pressed ? ThemeColor.purpleShade3 : 'transparent',
          color: pressed ? ThemeColor.onAccent : ThemeColor.purpleShade3,
        }}
      >
        {pressed ? 'Following' : 'Follow'}
      </span>
    </button>
  );
}
