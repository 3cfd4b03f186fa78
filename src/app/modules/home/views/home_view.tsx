import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { TitledScreen } from '../../widgets/titled_screen';

export function HomeView() {
  return (
    <TitledScreen title="Home">
      <PlainEmptyState />
    </TitledScreen>
  );
}
