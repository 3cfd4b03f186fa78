import { WorkingPage } from '../../../../shared/widgets/working_page';

/** The series news route's page; nothing links to it yet. */
export function SeriesNewsTabView() {
  return <WorkingPage title="SeriesNewsTabView" />;
}
