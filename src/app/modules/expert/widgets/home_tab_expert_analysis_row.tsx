import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { ExpertController } from '../controllers/expert_controller';
import { PUNDITS_BY_POSITION } from '../model/pundits';
import { openExpertPage } from '../views/view_all_view';
import { IndividualExpertRow } from './individual_expert_row';
import './home_tab_expert_analysis_row.css';

/** The feed's row of the five pundits' cards; a card opens that pundit's page of videos. */
export function HomeTabExpertAnalysisRow() {
  // A new pundits' state only when none is registered: that one starts the five fetches.
  const [expertController] = useState(() =>
    registry.putIfAbsent(ExpertController, () => new ExpertController()),
  );
  return (
    <div class="home-tab-expert-row" data-pundit-row>
      {PUNDITS_BY_POSITION.map((pundit) => (
        <IndividualExpertRow
          key={pundit.key}
          imageName={pundit.photo}
          expertName={pundit.name}
          tapAction={() => openExpertPage(expertController, pundit)}
        />
      ))}
    </div>
  );
}
