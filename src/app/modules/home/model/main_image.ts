import { recordObject, requireText } from '../../../shared/record_fields';

/** A story's picture. Both keys are required text. */
export class MainImage {
  readonly fileId: string;
  /** The address the lists and the article show. */
  readonly url: string;

  constructor(fields: { fileId: string; url: string }) {
    this.fileId = fields.fileId;
    this.url = fields.url;
  }

  static fromJson(json: unknown): MainImage {
    const o = recordObject(json, 'MainImage');
    return new MainImage({
      fileId: requireText(o, 'fileId', 'MainImage'),
      url: requireText(o, 'url', 'MainImage'),
    });
  }
}
