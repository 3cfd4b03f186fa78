import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';
import { Endpoint } from '../../../../platform/score_service';
import { publishedText } from '../../home/model/published_text';
import { fetchNewsList } from './news_list_fetch';

/** The editors' choice stories, fetched once and kept as the JSON objects that arrived. */
export class EditorsChoiceController extends Controller {
  readonly responseMessage = signal('');
  readonly newsList = signal<readonly unknown[]>([]);

  override onInit(): void {
    // A failure is left to the crash reporter; the list screen keeps what it has.
    void this.getEditorialChoiceNews();
    super.onInit();
  }

  getEditorialChoiceNews(): Promise<void> {
    return fetchNewsList(Endpoint.editorsChoice, this.responseMessage, this.newsList);
  }

  /** As the Home feed words a story's "published-on". */
  fetchDateOfStoryPublishing(publishedOn: string): string {
    return publishedText(publishedOn, new Date());
  }
}
