import { signal } from '@preact/signals';
import { Controller } from '../../../../../platform/controller';
import { expectString, readEnvelope } from '../../../../../platform/envelope';
import { isJsonObject } from '../../../../../platform/json';
import {
  type LoadAttemptOutcome,
  type LoadRetryOptions,
  loadWithRetry,
} from '../../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../../platform/score_service';
import { Endpoint } from '../../../../shared/endpoints';
import { saysNotFound } from '../../../../shared/not_found_answer';
import { wrapParagraph } from '../../model/article_body';

/**
 * Where the page stands: still asking (tried again while the service cannot be reached or
 * fails), the article, an article the service does not know, or an answer that could not be read.
 */
export type ArticleLoadState = 'loading' | 'article' | 'notFound' | 'unreadable';

/** One article fetched by its id. It belongs to the article's page and goes with it. */
export class NewsDetailController extends Controller {
  /** The answer's `data`, as its one element once the answer is in. */
  readonly newsDetails = signal<readonly unknown[]>([]);
  /** The article's paragraphs, each between two line breaks. */
  readonly paragraphs = signal<readonly string[]>([]);
  readonly detailMessage = signal('');
  readonly loadState = signal<ArticleLoadState>('loading');

  constructor(
    readonly articleId: string,
    private readonly retryOptions: LoadRetryOptions = {},
  ) {
    super();
  }

  override onInit(): void {
    const retry = loadWithRetry(() => this.getNewsDetails(), this.retryOptions);
    this.addCleanup(() => retry.cancel());
  }

  /**
   * Fetches the article. A time-out or server fault stores nothing and asks for another
   * attempt; a 404, "No Data Found." or an empty `data` is an unknown article. A body that is
   * not JSON or a `msg` that is not a string rejects before anything is stored; a paragraph that
   * is not a string rejects there, keeping the paragraphs before it.
   */
  async getNewsDetails(): Promise<LoadAttemptOutcome> {
    const response = await scoreService().postForm(Endpoint.newsDetail, 'news_id', this.articleId);
    if (isTransientStatus(response.statusCode)) return 'retry';
    if (response.statusCode === 404) {
      this.loadState.value = 'notFound';
      return 'done';
    }
    let message: string;
    let data: unknown;
    try {
      const envelope = readEnvelope(response.json());
      message = expectString(envelope.msg, 'msg');
      data = envelope.data;
    } catch (error) {
      this.loadState.value = 'unreadable';
      throw error;
    }
    this.detailMessage.value = message;
    this.newsDetails.value = [...this.newsDetails.value, data];
    if (saysNotFound(message, data) || !isJsonObject(data)) {
      this.loadState.value = 'notFound';
      return 'done';
    }
    this.loadState.value = 'article';
    const content = data.content;
    if (!Array.isArray(content)) return 'done';
    for (const paragraph of content) {
      const text = expectString(paragraph, 'content element');
      this.paragraphs.value = [...this.paragraphs.value, wrapParagraph(text)];
    }
    return 'done';
  }
}
