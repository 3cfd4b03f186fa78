import { NetworkImage } from '../../../../platform/ui/network_image';
import { AppThemeColor } from '../../../const/color_const';
import { appFontFamily } from '../../../const/font_const';
import { ALERT_KINDS } from '../../../shared/following/alert_choices';
import { type Follow, followedMatchTitle, followKey } from '../../../shared/following/follow';
import { removeFollow, setAlertChoices } from '../../../shared/following/follows';
import { AlertChoiceSwitch } from './alert_choice_switch';

/** What a follow is called: the team's name, or "IND vs AUS". */
export function followTitle(follow: Follow): string {
  return follow.kind === 'team' ? follow.team.name : followedMatchTitle(follow);
}

function followDetail(follow: Follow): string {
  return follow.kind === 'team'
    ? 'Every live and upcoming match'
    : `${follow.teamA.name} vs ${follow.teamB.name}`;
}

const flagStyle = { flex: 'none', display: 'block' } as const;

function Flag({ src }: { src: string }) {
  return (
    <span style={flagStyle}>
      <NetworkImage src={src} width={32} height={32} radius={16} />
    </span>
  );
}

/** One follow: what it is, its alert choices and "Unfollow". */
export function FollowCard({ follow }: { follow: Follow }) {
  const key = followKey(follow);
  const title = followTitle(follow);
  return (
    <li
      data-follow-card={key}
      style={{
        listStyle: 'none',
        background: AppThemeColor.whiteShade,
        borderRadius: 10,
        border: `1px solid ${AppThemeColor.greyShade3}`,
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
              color: AppThemeColor.blackShade0,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </h3>
          <p
            style={{
              margin: 0,
              fontFamily: appFontFamily,
              fontSize: 12,
              color: AppThemeColor.blackShade1,
              overflowWrap: 'anywhere',
            }}
          >
            {followDetail(follow)}
          </p>
        </div>
        <button
          type="button"
          aria-label={`Unfollow ${title}`}
          onClick={() => removeFollow(key)}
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
            color: AppThemeColor.purpleShade3,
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
            color: AppThemeColor.greyShade1,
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
