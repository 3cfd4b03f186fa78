import { WorkingPage } from '../../../../shared/widgets/working_page';

/** The series squad route's page; nothing links to it yet. */
export function SeriesSquadTabView() {
  return <WorkingPage title="SeriesSquadTabView" />;
}
