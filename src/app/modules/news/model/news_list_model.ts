import { isJsonObject } from '../../../../platform/json';
import { field, readFields, recordClass } from '../../../shared/record_table';

// Every key must be there: a value may be null, but a missing key is a TypeError too.

const textOrNull = (key: string) =>
  field(key, (json, record): string | null => {
    const value = json[key];
    if (value === null || typeof value === 'string') return value;
    throw new TypeError(`${record} "${key}" must be a string or null`);
  });

const newsListFields = {
  newsId: field('news_id', (json, record): number | null => {
    const id = json.news_id;
    // A real such as 5.0 decodes to a JsonReal, which is not an int.
    if (id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError(`${record} "news_id" must be an int or null`);
    }
    return id;
  }),
  // Checked before the texts, as the list always named a bad content first.
  content: field('content', (json, record): readonly unknown[] => {
    const content = json.content;
    if (!Array.isArray(content)) throw new TypeError(`${record} "content" must be a list`);
    return content;
  }),
  title: textOrNull('title'),
  description: textOrNull('description'),
  image: textOrNull('image'),
  pubDate: textOrNull('pub_date'),
};

/** One entry of the all-news list, checked against its shape; the screens read the JSON. */
export class NewsListModel extends recordClass(newsListFields) {
  /** Throws a TypeError naming the first key that is not of its type. */
  static fromJson(json: unknown): NewsListModel {
    if (!isJsonObject(json)) throw new TypeError('NewsListModel must be an object');
    return new NewsListModel(readFields(newsListFields, json, 'NewsListModel'));
  }
}
