import { expectObject } from '../../../../platform/envelope';
import { useController } from '../../../../platform/ui/use_controller';
import { type CommentaryEntry, isEndOfOverEntry } from '../controllers/commentary_entries';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';
import { BallCommentaryCard } from './ball_commentary_card';
import { EndOfOverCard } from './end_of_over_card';

export interface CommentaryContainerProps {
  /** One commentary entry's `data` object. */
  entry: CommentaryEntry;
}

/** One commentary entry: an end-of-over summary card or a ball card. */
export function CommentaryContainer({ entry }: CommentaryContainerProps) {
  const controller = useController(CommentaryTabController, () => new CommentaryTabController());
  const data = expectObject(entry, 'commentary entry');
  if (isEndOfOverEntry(data)) return <EndOfOverCard data={data} controller={controller} />;
  return <BallCommentaryCard data={data} />;
}
