import { signal } from '@preact/signals';
import { now } from '../../../../platform/clock';
import { Controller } from '../../../../platform/controller';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../platform/load_retry';
import { Endpoint } from '../../../shared/endpoints';
import { NewsListModel } from '../model/news_list_model';
import { newsPublishedText } from '../model/news_published_text';
import { fetchNewsList } from './news_list_fetch';

/** The all-news list, fetched once. */
export class NewsController extends Controller {
  readonly responseMessage = signal('');
  readonly newsList = signal<readonly unknown[]>([]);

  constructor(private readonly retryOptions: LoadRetryOptions = {}) {
    super();
  }

  override onInit(): void {
    // Tried again while the service cannot be reached or fails; an unreadable answer is left to
    // the crash reporter and the list screen keeps what it has.
    const retry = loadWithRetry(() => this.getNewsList(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
    super.onInit();
  }

  /** After the list is stored, every entry is checked once; a bad one rejects, the list stays. */
  async getNewsList(): Promise<LoadAttemptOutcome> {
    const outcome = await fetchNewsList(Endpoint.news, this.responseMessage, this.newsList);
    if (outcome === 'retry') return outcome;
    for (const entry of this.newsList.value) NewsListModel.fromJson(entry);
    this.update();
    return 'done';
  }

  /** The published text of an entry's whole "pub_date" (the cut alone loses the year). */
  fetchDateOfStoryPublishing(pubDate: string): string {
    return newsPublishedText(pubDate, now());
  }
}
