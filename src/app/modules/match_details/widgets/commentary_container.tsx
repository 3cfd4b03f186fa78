import { expectObject } from '../../../../platform/envelope';
import { type CommentaryEntry, isEndOfOverEntry } from '../controllers/commentary_entries';
import { commentaryController } from '../controllers/match_centre_controllers';
import { ballCommentaryCard } from './ball_commentary_card';
import { endOfOverCard } from './end_of_over_card';

export interface CommentaryContainerProps {
  /** One commentary entry's `data` object. */
  entry: CommentaryEntry;
  /** The filter its list is drawn under; the controller's selected filter when left out. */
  filter?: number;
}

/** One commentary entry: an end-of-over summary card (only when nothing is filtered) or a ball card. */
export function CommentaryContainer({ entry, filter }: CommentaryContainerProps) {
  const controller = commentaryController();
  const data = expectObject(entry, 'commentary entry');
  if (isEndOfOverEntry(data)) {
    return endOfOverCard(data, filter ?? controller.selectedFilter.value);
  }
  return ballCommentaryCard(data);
}
