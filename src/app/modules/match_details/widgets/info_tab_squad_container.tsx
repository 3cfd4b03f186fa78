import type { CSSProperties } from 'preact';
import { useContext, useState } from 'preact/hooks';
import type { TabController } from '../../../../platform/ui/tab_controller';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { infoController, matchContext } from '../controllers/match_centre_controllers';
import { infoCardStyle } from './info_card_style';
import { squadTabIndex } from './info_rules';
import { MatchTabsContext } from './match_tabs_context';
import { RoundPicture } from './round_picture';

export interface InfoTabSquadContainerProps {
  teamAShortName: string;
  teamBShortName: string;
  teamAFlag: string;
  teamBFlag: string;
  /** The match screen's tab selection; taken from the match screen when left out. */
  tabController?: TabController;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '8px 16px',
  border: 0,
  background: 'none',
  textAlign: 'start',
  cursor: 'pointer',
};
const nameStyle: CSSProperties = {
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 400,
  color: ThemeColor.blackShade0,
  minWidth: 0,
  overflowWrap: 'anywhere',
};
const dividerStyle: CSSProperties = {
  height: 1,
  margin: 0,
  border: 0,
  background: 'rgb(0 0 0 / 0.15)',
};

/** Both sides, each a link to the Squad tab. */
export function InfoTabSquadContainer({
  teamAShortName,
  teamBShortName,
  teamAFlag,
  teamBFlag,
  tabController,
}: InfoTabSquadContainerProps) {
  const [context] = useState(() => {
    const context = matchContext();
    infoController();
    return context;
  });
  const screenTabs = useContext(MatchTabsContext);
  const tabs = tabController ?? screenTabs;
  const toSquad = () => tabs?.animateTo(squadTabIndex(context.matchStatus.value));

  // The side's name is the button's text, so the flag beside it is decoration; without a name
  // the button still says where it leads.
  const row = (flag: string, shortName: string) => (
    <button
      type="button"
      style={rowStyle}
      onClick={toSquad}
      aria-label={shortName.trim() === '' ? 'Squad' : undefined}
    >
      <RoundPicture src={flag} size={32} />
      <span style={nameStyle}>{shortName}</span>
    </button>
  );
  return (
    <div data-info-card="squad" style={{ ...infoCardStyle, paddingTop: 10, paddingBottom: 7 }}>
      {row(teamAFlag, teamAShortName)}
      <hr style={dividerStyle} />
      {row(teamBFlag, teamBShortName)}
    </div>
  );
}
