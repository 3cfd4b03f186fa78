import { Component } from 'preact';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import {
  type CommentaryEntry,
  isEndOfOverEntry,
  sameEntry,
} from '../controllers/commentary_entries';
import { CommentaryContainer } from './commentary_container';

export interface CommentaryRowProps {
  entry: CommentaryEntry;
  /** The filter the row's list is drawn under. */
  filter: number;
}

/**
 * A commentary list's row: an entry that cannot be shown fails alone, and a refresh that repeats
 * the entry leaves the row untouched. The filter comes from the list, so a list that is on its
 * way out is not redrawn for the new filter.
 */
export class CommentaryRow extends Component<CommentaryRowProps> {
  override shouldComponentUpdate(next: CommentaryRowProps): boolean {
    if (!sameEntry(this.props.entry, next.entry)) return true;
    return this.props.filter !== next.filter && isEndOfOverEntry(next.entry);
  }

  override render() {
    return (
      <ErrorBoundary label="This entry could not be shown.">
        <CommentaryContainer entry={this.props.entry} filter={this.props.filter} />
      </ErrorBoundary>
    );
  }
}
