import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { Endpoint } from '../../../../platform/score_service';
import { NewsListModel } from '../model/news_list_model';
import { newsPublishedText } from '../model/news_published_text';
import { fetchNewsList } from './news_list_fetch';

/** The all-news list, fetched once. */
export class NewsController extends Controller {
  readonly responseMessage = signal('');
  readonly newsList = signal<readonly unknown[]>([]);

  override onInit(): void {
    // A failure is left to the crash reporter; the list screen keeps what it has.
    void this.getNewsList();
    super.onInit();
  }

  /** After the list is stored, every entry is checked once; a bad one rejects, the list stays. */
  async getNewsList(): Promise<void> {
    await fetchNewsList(Endpoint.news, this.responseMessage, this.newsList);
    for (const entry of this.newsList.value) NewsListModel.fromJson(entry);
    this.update();
  }

  /** The published text of an entry's whole "pub_date" (the cut alone loses the year). */
  fetchDateOfStoryPublishing(pubDate: string): string {
    return newsPublishedText(pubDate, new Date());
  }
}
