import { MaskedIcon } from '../../../../platform/ui/icons';
import { formatAddress } from '../../../addresses/app_addresses';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { openPushedDestination } from '../../../shared/actions/open_address';
import { BellIcon } from '../../../shared/widgets/bell_icon';
import './individual_card_layout.css';
import { moreCardStyle } from './more_card';

const FOLLOWING = { kind: 'following' } as const;

/**
 * The entry of the Following screen, above the sections: a link to its address, so a
 * modified click opens it in a new tab as links do, and a plain tap opens it over More.
 */
export function FollowingEntry() {
  return (
    <a
      href={formatAddress(FOLLOWING)}
      class="individual-card-layout"
      data-more-entry="following"
      onClick={(event) => {
        if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
          return;
        event.preventDefault();
        openPushedDestination(FOLLOWING);
      }}
      style={{
        gap: 12,
        textDecoration: 'none',
        ...moreCardStyle,
      }}
    >
      <BellIcon size={22} color={ThemeColor.purpleShade3} filled />
      <span style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontFamily: appFontFamily,
            fontSize: 16,
            fontWeight: 400,
            color: ThemeColor.blackShade1,
          }}
        >
          Following
        </span>
        <span
          aria-hidden="true"
          style={{ fontFamily: appFontFamily, fontSize: 12, color: ThemeColor.blackShade1 }}
        >
          Teams and matches you follow, and their alerts
        </span>
      </span>
      <MaskedIcon src="/assets/images/right_arrow.png" size={14} color={ThemeColor.purpleShade3} />
    </a>
  );
}
