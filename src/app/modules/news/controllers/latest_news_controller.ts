import { signal } from '@preact/signals';
import { now } from '../../../../platform/clock';
import { Controller } from '../../../../platform/controller';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import { Endpoint } from '../../../shared/endpoints';
import { publishedText } from '../../../shared/published_text';
import { fetchNewsList } from './news_list_fetch';

/** The latest news stories, fetched once and kept as the JSON objects that arrived. */
export class LatestNewsController extends Controller {
  readonly responseMessage = signal('');
  readonly newsList = signal<readonly unknown[]>([]);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  override onInit(): void {
    // Tried again while the service cannot be reached or fails; an unreadable answer is left to
    // the crash reporter and the list screen keeps what it has.
    const retry = loadWithRetry(() => this.getLatestNews(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
    super.onInit();
  }

  getLatestNews(): Promise<LoadAttemptOutcome> {
    return fetchNewsList(Endpoint.latestNews, this.responseMessage, this.newsList);
  }

  /** As the Home feed words a story's "published-on". */
  fetchDateOfStoryPublishing(publishedOn: string): string {
    return publishedText(publishedOn, now());
  }
}
