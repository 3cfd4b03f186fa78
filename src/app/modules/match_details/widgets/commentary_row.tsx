import { memo } from 'preact/compat';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { type CommentaryEntry, sameEntry } from '../controllers/commentary_entries';
import { CommentaryContainer } from './commentary_container';

export interface CommentaryRowProps {
  entry: CommentaryEntry;
}

/**
 * A commentary list's row: an entry that cannot be shown fails alone, and a refresh that repeats
 * the entry leaves the row untouched.
 */
export const CommentaryRow = memo(
  function CommentaryRow({ entry }: CommentaryRowProps) {
    return (
      <ErrorBoundary label="This entry could not be shown.">
        <CommentaryContainer entry={entry} />
      </ErrorBoundary>
    );
  },
  (previous, next) => sameEntry(previous.entry, next.entry),
);
