import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { TitledScreen } from '../../widgets/titled_screen';

export function MoreView() {
  return (
    <TitledScreen title="More">
      <PlainEmptyState />
    </TitledScreen>
  );
}
