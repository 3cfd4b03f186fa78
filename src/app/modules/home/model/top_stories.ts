import { isJsonNumber, isJsonObject } from '../../../../platform/json';
import {
  type JsonObject,
  recordObject,
  requireInteger,
  requireText,
} from '../../../shared/record_fields';
import { MainImage } from './main_image';

export { MainImage } from './main_image';

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function requireBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') {
    throw new TypeError(`TopStories "${key}" must be a boolean, got ${kindOf(value)}`);
  }
  return value;
}

export type TopStoriesFields = Omit<TopStories, 'toJson'>;

/**
 * One news story, as the feed and the news lists show it. Every key is required with its JSON
 * type: a missing key or a null fails the whole story.
 */
export class TopStories {
  readonly archived: boolean;
  readonly draft: boolean;
  readonly mostpopular: boolean;
  readonly featured: boolean;
  readonly containsvideo: boolean;
  readonly editorschoice: boolean;
  readonly trendingtopic: boolean;
  readonly mostpopularposition: number;
  readonly imagealttext: string;
  /** The headline. */
  readonly name: string;
  /** The article body, HTML. */
  readonly postbody: string;
  readonly metadescription: string;
  /** Shown under the headline. */
  readonly postsummary: string;
  readonly slug: string;
  readonly mainImage: MainImage;
  readonly author: string;
  readonly category: string;
  readonly updatedon: string;
  readonly updatedby: string;
  readonly createdon: string;
  readonly createdby: string;
  /** ISO-8601 date-time; the source of the published text. */
  readonly publishedon: string;
  readonly publishedby: string;
  readonly cid: string;
  readonly id: string;

  constructor(fields: TopStoriesFields) {
    this.archived = fields.archived;
    this.draft = fields.draft;
    this.mostpopular = fields.mostpopular;
    this.featured = fields.featured;
    this.containsvideo = fields.containsvideo;
    this.editorschoice = fields.editorschoice;
    this.trendingtopic = fields.trendingtopic;
    this.mostpopularposition = fields.mostpopularposition;
    this.imagealttext = fields.imagealttext;
    this.name = fields.name;
    this.postbody = fields.postbody;
    this.metadescription = fields.metadescription;
    this.postsummary = fields.postsummary;
    this.slug = fields.slug;
    this.mainImage = fields.mainImage;
    this.author = fields.author;
    this.category = fields.category;
    this.updatedon = fields.updatedon;
    this.updatedby = fields.updatedby;
    this.createdon = fields.createdon;
    this.createdby = fields.createdby;
    this.publishedon = fields.publishedon;
    this.publishedby = fields.publishedby;
    this.cid = fields.cid;
    this.id = fields.id;
  }

  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): TopStories {
    const o = recordObject(json, 'TopStories');
    const text = (key: string) => requireText(o, key, 'TopStories');
    return new TopStories({
      archived: requireBoolean(o, '_archived'),
      draft: requireBoolean(o, '_draft'),
      mostpopular: requireBoolean(o, 'most-popular'),
      featured: requireBoolean(o, 'featured'),
      containsvideo: requireBoolean(o, 'contains-video'),
      editorschoice: requireBoolean(o, 'editor-s-choice'),
      trendingtopic: requireBoolean(o, 'trending-topic'),
      mostpopularposition: requireInteger(o, 'most-popular-position', 'TopStories'),
      imagealttext: text('image-alt-text'),
      name: text('name'),
      postbody: text('post-body'),
      metadescription: text('meta-description'),
      postsummary: text('post-summary'),
      slug: text('slug'),
      mainImage: mainImageOf(o),
      author: text('author'),
      category: text('category'),
      updatedon: text('updated-on'),
      updatedby: text('updated-by'),
      createdon: text('created-on'),
      createdby: text('created-by'),
      publishedon: text('published-on'),
      publishedby: text('published-by'),
      cid: text('_cid'),
      id: text('_id'),
    });
  }

  /** The story's keys in their order; the picture is left out. */
  toJson(): Record<string, string | number | boolean> {
    return {
      _archived: this.archived,
      _draft: this.draft,
      'most-popular': this.mostpopular,
      featured: this.featured,
      'contains-video': this.containsvideo,
      'editor-s-choice': this.editorschoice,
      'trending-topic': this.trendingtopic,
      'most-popular-position': this.mostpopularposition,
      'image-alt-text': this.imagealttext,
      name: this.name,
      'post-body': this.postbody,
      'meta-description': this.metadescription,
      'post-summary': this.postsummary,
      slug: this.slug,
      author: this.author,
      category: this.category,
      'updated-on': this.updatedon,
      'updated-by': this.updatedby,
      'created-on': this.createdon,
      'created-by': this.createdby,
      'published-on': this.publishedon,
      'published-by': this.publishedby,
      _cid: this.cid,
      _id: this.id,
    };
  }
}

function mainImageOf(o: JsonObject): MainImage {
  const value = o['main-image'];
  if (!isJsonObject(value)) {
    throw new TypeError(`TopStories "main-image" must be an object, got ${kindOf(value)}`);
  }
  return MainImage.fromJson(value);
}
