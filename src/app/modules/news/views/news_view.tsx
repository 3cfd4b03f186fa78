import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { TitledScreen } from '../../widgets/titled_screen';

export function NewsView() {
  return (
    <TitledScreen title="News">
      <PlainEmptyState />
    </TitledScreen>
  );
}
