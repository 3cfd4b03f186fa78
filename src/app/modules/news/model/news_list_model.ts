import { isJsonObject } from '../../../../platform/json';

/** One entry of the all-news list, checked against its shape; the screens read the JSON. */
export class NewsListModel {
  constructor(
    readonly newsId: number | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly pubDate: string | null,
    readonly content: readonly unknown[],
  ) {}

  /** Throws a TypeError naming the first key that is not of its type. */
  static fromJson(json: unknown): NewsListModel {
    if (!isJsonObject(json)) throw new TypeError('NewsListModel must be an object');
    const text = (key: string): string | null => {
      const value = json[key];
      if (value === null || typeof value === 'string') return value;
      throw new TypeError(`NewsListModel "${key}" must be a string or null`);
    };
    const id = json.news_id;
    // A real such as 5.0 decodes to a JsonReal, which is not an int.
    if (id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('NewsListModel "news_id" must be an int or null');
    }
    const content = json.content;
    if (!Array.isArray(content)) throw new TypeError('NewsListModel "content" must be a list');
    return new NewsListModel(
      id,
      text('title'),
      text('description'),
      text('image'),
      text('pub_date'),
      content,
    );
  }
}
