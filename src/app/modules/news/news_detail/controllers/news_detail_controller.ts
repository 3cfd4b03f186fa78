import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectString, readEnvelope } from '../../../../../platform/envelope';
import { isJsonObject } from '../../../../../platform/json';
import { Endpoint, scoreService } from '../../../../../platform/score_service';
import { wrapParagraph } from '../../model/article_body';

/** One article fetched by its id. It belongs to the article's page and goes with it. */
export class NewsDetailController extends Controller {
  /** The answer's `data`, as its one element once the answer is in. */
  readonly newsDetails = signal<readonly unknown[]>([]);
  /** The article's paragraphs, each between two line breaks. */
  readonly paragraphs = signal<readonly string[]>([]);
  readonly detailMessage = signal('');

  constructor(readonly articleId: string) {
    super();
  }

  override onInit(): void {
    // A failure is left to the crash reporter; the page keeps its placeholder.
    void this.getNewsDetails();
  }

  /**
   * Fetches the article whatever the status code. A body that is not JSON or a `msg` that is not
   * a string rejects before anything is stored; a paragraph that is not a string rejects there,
   * keeping the paragraphs before it.
   */
  async getNewsDetails(): Promise<void> {
    const response = await scoreService().postForm(Endpoint.newsDetail, 'news_id', this.articleId);
    const envelope = readEnvelope(response.json());
    this.detailMessage.value = expectString(envelope.msg, 'msg');
    this.newsDetails.value = [...this.newsDetails.value, envelope.data];
    const content = isJsonObject(envelope.data) ? envelope.data.content : undefined;
    if (!Array.isArray(content)) return;
    for (const paragraph of content) {
      const text = expectString(paragraph, 'content element');
      this.paragraphs.value = [...this.paragraphs.value, wrapParagraph(text)];
    }
  }
}
