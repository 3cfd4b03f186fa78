import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { TitledScreen } from '../../widgets/titled_screen';

export function SeriesView() {
  return (
    <TitledScreen title="Series">
      <PlainEmptyState />
    </TitledScreen>
  );
}
