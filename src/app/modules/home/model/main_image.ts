import { readRecord, recordClass, text } from '../../../shared/record_table';

const mainImageFields = {
  fileId: text('fileId'),
  /** The address the lists and the article show. */
  url: text('url'),
};

/** A story's picture. Both keys are required text. */
export class MainImage extends recordClass(mainImageFields) {
  static fromJson(json: unknown): MainImage {
    return new MainImage(readRecord(mainImageFields, json, 'MainImage'));
  }
}
