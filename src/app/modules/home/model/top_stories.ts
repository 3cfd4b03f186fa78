import { isJsonNumber, isJsonObject } from '../../../../platform/json';
import {
  type FieldsOf,
  field,
  integer,
  readRecord,
  recordClass,
  text,
  unwritten,
  writeFields,
} from '../../../shared/record_table';
import { MainImage } from './main_image';

export { MainImage } from './main_image';

// A story's own wording of a wrong value: any number reads as "a number".
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const flag = (key: string) =>
  field(key, (json, record): boolean => {
    const value = json[key];
    if (typeof value !== 'boolean') {
      throw new TypeError(`${record} "${key}" must be a boolean, got ${kindOf(value)}`);
    }
    return value;
  });

const topStoriesFields = {
  archived: flag('_archived'),
  draft: flag('_draft'),
  mostpopular: flag('most-popular'),
  featured: flag('featured'),
  containsvideo: flag('contains-video'),
  editorschoice: flag('editor-s-choice'),
  trendingtopic: flag('trending-topic'),
  mostpopularposition: integer('most-popular-position'),
  imagealttext: text('image-alt-text'),
  /** The headline. */
  name: text('name'),
  /** The article body, HTML. */
  postbody: text('post-body'),
  metadescription: text('meta-description'),
  /** Shown under the headline. */
  postsummary: text('post-summary'),
  slug: text('slug'),
  // The picture is not written back with the story's keys.
  mainImage: unwritten(
    field('main-image', (json, record) => {
      const value = json['main-image'];
      if (!isJsonObject(value)) {
        throw new TypeError(`${record} "main-image" must be an object, got ${kindOf(value)}`);
      }
      return MainImage.fromJson(value);
    }),
  ),
  author: text('author'),
  category: text('category'),
  updatedon: text('updated-on'),
  updatedby: text('updated-by'),
  createdon: text('created-on'),
  createdby: text('created-by'),
  /** ISO-8601 date-time; the source of the published text. */
  publishedon: text('published-on'),
  publishedby: text('published-by'),
  cid: text('_cid'),
  id: text('_id'),
};

export type TopStoriesFields = FieldsOf<typeof topStoriesFields>;

/**
 * One news story, as the feed and the news lists show it. Every key is required with its JSON
 * type: a missing key or a null fails the whole story.
 */
export class TopStories extends recordClass(topStoriesFields) {
  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): TopStories {
    return new TopStories(readRecord(topStoriesFields, json, 'TopStories'));
  }

  /** The story's keys in their order; the picture is left out. */
  toJson(): Record<string, string | number | boolean> {
    return writeFields(topStoriesFields, this) as Record<string, string | number | boolean>;
  }
}
