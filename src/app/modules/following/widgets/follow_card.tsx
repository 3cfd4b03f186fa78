/*
 * Draws one followed team or match as a list item with its flags, title, alert switches and an
 * Unfollow button. The card keeps no state: its handlers write to the shared follows by the
 * follow's key, and the new values come back through the prop. Only a match has a title that can
 * be pressed, which opens the match with a status taken from the live list at that moment.
 */
import { isJsonObject, jsonTextForm } from '../../../../platform/json';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { defaultMatchTab, matchAddress } from '../../../addresses/app_addresses';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { openPushedDestination } from '../../../shared/actions/open_address';
import { ALERT_KINDS } from '../../../shared/following/alert_choices';
import { type Follow, followedMatchTitle, followKey } from '../../../shared/following/follow';
import { removeFollow, setAlertChoices } from '../../../shared/following/follows';
import { liveMatchListNow } from '../../../shared/live_match_list_now';
import { AlertChoiceSwitch } from '../../../shared/widgets/alert_choice_switch';

/**
 * Opens a followed match's centre. The status is the live list's word for it, else
 * "upcoming": the address's status is a hint that the match's first live-score answer corrects.
 */
function openFollowedMatch(matchId: string): void {
  // The list is read with peek because this runs on a tap and needs no subscription. A null list
  // counts as empty, and ids are compared as text, so the number 4101 in the list matches the
  // followed '4101'.
  const inPlay = (liveMatchListNow.peek() ?? []).some(
    (entry) => isJsonObject(entry) && jsonTextForm(entry.match_id) === matchId,
  );
  const status = inPlay ? 'live' : 'upcoming';
  // Only an id an address can carry is opened.
  if (matchAddress(matchId, status) === null) return;
  // The destination takes a numeric id, so the text is converted, but only after the check above
  // has accepted it.
  const id = Number(matchId);
  // The tab follows from the status: a live match opens on 'live', an upcoming one on 'info'.
  openPushedDestination({ kind: 'match', id, status, tab: defaultMatchTab(status) });
}

/** What a follow is called: the team's name, or "IND vs AUS". */
export function followTitle(follow: Follow): string {
  // The title also goes into the labels for Open, Unfollow and the alert group, so a change here
  // changes what a screen reader says for all three.
  return follow.kind === 'team' ? follow.team.name : followedMatchTitle(follow);
}

/**
 * A match's title uses the short names, so this line gives the full ones, such as "India vs
 * Australia".
 */
function followDetail(follow: Follow): string {
  return follow.kind === 'team'
    ? 'Every live and upcoming match'
    : `${follow.teamA.name} vs ${follow.teamB.name}`;
}

/**
 * Keeps a flag at its full width when a long title squeezes the row.
 */
const flagStyle = { flex: 'none', display: 'block' } as const;

/**
 * A radius of 16 on a 32 pixel square makes the flag round.
 */
function Flag({ src }: { src: string }) {
  return (
    <span style={flagStyle}>
      <NetworkImage src={src} width={32} height={32} radius={16} />
    </span>
  );
}

/** One follow: what it is, its alert choices and "Unfollow". */
export function FollowCard({ follow }: { follow: Follow }) {
  // The same key identifies the follow when it is removed and when its choices change.
  const key = followKey(follow);
  const title = followTitle(follow);
  // A match's second flag is pulled 8 pixels over the first. The title button is 48 pixels high
  // for easy tapping, and its margins of -12 above and below take 24 of those back, so the row
  // does not grow.
  return (
    <li
      data-follow-card={key}
      style={{
        listStyle: 'none',
        background: ThemeColor.whiteShade,
        borderRadius: 10,
        border: `1px solid ${ThemeColor.greyShade3}`,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 8px 8px 16px' }}>
        {follow.kind === 'team' ? (
          <Flag src={follow.team.flag} />
        ) : (
          <span style={{ display: 'flex' }}>
            <Flag src={follow.teamA.flag} />
            <span style={{ marginLeft: -8 }}>
              <Flag src={follow.teamB.flag} />
            </span>
          </span>
        )}
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h3
            style={{
              margin: 0,
              fontFamily: appFontFamily,
              fontSize: 16,
              fontWeight: 700,
              color: ThemeColor.blackShade0,
              overflowWrap: 'anywhere',
            }}
          >
            {follow.kind === 'match' ? (
              <button
                type="button"
                aria-label={`Open ${title}`}
                onClick={() => openFollowedMatch(follow.matchId)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  minHeight: 48,
                  margin: '-12px 0 -12px',
                  padding: 0,
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                  font: 'inherit',
                  color: 'inherit',
                  textAlign: 'start',
                }}
              >
                {title}
              </button>
            ) : (
              title
            )}
          </h3>
          <p
            style={{
              margin: 0,
              fontFamily: appFontFamily,
              fontSize: 12,
              color: ThemeColor.blackShade1,
              overflowWrap: 'anywhere',
            }}
          >
            {followDetail(follow)}
          </p>
        </div>
        <button
          type="button"
          aria-label={`Unfollow ${title}`}
          data-unfollow
          onClick={(event) => {
            // Focus goes on to the next follow's Unfollow (or the one before), not to nowhere.
            const card = event.currentTarget.closest('li');
            // Collected in page order across both sections, so focus can pass from the last team
            // to the first match. Outside such a wrapper the list is empty and no neighbour is
            // found.
            const cards = Array.from(
              card?.closest('[data-follow-lists]')?.querySelectorAll('li') ?? [],
            );
            const at = card === null ? -1 : cards.indexOf(card);
            // With three cards, removing the one at index 0 picks index 1, and removing the one at
            // index 2 finds nothing at 3 and falls back to 1. A lone card has no neighbour.
            const neighbour = cards[at + 1] ?? cards[at - 1];
            // The neighbour is picked before this call, while the card still has its place among
            // the others.
            removeFollow(key);
            // Without a neighbour nothing is focused here, and FollowingView moves focus to its
            // empty heading instead.
            neighbour?.querySelector<HTMLElement>('[data-unfollow]')?.focus();
          }}
          style={{
            flex: 'none',
            minWidth: 48,
            minHeight: 48,
            padding: '0 12px',
            border: 0,
            background: 'none',
            cursor: 'pointer',
            fontFamily: appFontFamily,
            fontSize: 14,
            fontWeight: 600,
            color: ThemeColor.purpleShade3,
          }}
        >
          Unfollow
        </button>
      </div>
      <fieldset style={{ margin: 0, padding: '0 0 4px', border: 0 }}>
        <legend
          style={{
            padding: '0 16px',
            fontFamily: appFontFamily,
            fontSize: 12,
            fontWeight: 700,
            color: ThemeColor.blackShade1,
          }}
        >
          Alerts for {title}
        </legend>
        {ALERT_KINDS.map(({ kind, label }) => (
          <AlertChoiceSwitch
            key={kind}
            label={label}
            on={follow.choices[kind]}
            onToggle={() =>
              setAlertChoices(key, { ...follow.choices, [kind]: !follow.choices[kind] })
            }
          />
        ))}
      </fieldset>
    </li>
  );
}
