import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { TitledScreen } from '../../widgets/titled_screen';

export function ExpertView() {
  return (
    <TitledScreen title="Expert Analysis">
      <PlainEmptyState />
    </TitledScreen>
  );
}
