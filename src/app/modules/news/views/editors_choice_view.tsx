/*
 * Draws the editor's choice stories by passing the registered EditorsChoiceController, created
 * here only if NewsView has not done so, to the shared story list.
 */
import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { EditorsChoiceController } from '../controllers/editors_choice_controller';
import { StoryListView } from '../widgets/story_list_view';

/** The "Editor's Choice" tab. */
export function EditorsChoiceView() {
  const [controller] = useState(() =>
    registry.putIfAbsent(EditorsChoiceController, () => new EditorsChoiceController()),
  );
  return <StoryListView controller={controller} />;
}
