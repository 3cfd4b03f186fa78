import { isJsonObject } from '../../../../platform/json';

/** A key's text, or an empty text when the key is missing, null or not a string. */
export function entryText(entry: unknown, key: string): string {
  if (!isJsonObject(entry)) return '';
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** A story's picture address ("url" of "main-image"), or null when it has none. */
export function storyImageUrl(story: unknown): string | null {
  if (!isJsonObject(story)) return null;
  const image = story['main-image'];
  if (!isJsonObject(image)) return null;
  return typeof image.url === 'string' ? image.url : null;
}

/** The "news_id" as the article page takes it: an int as decimal text, else empty. */
export function newsIdText(entry: unknown): string {
  if (!isJsonObject(entry)) return '';
  const id = entry.news_id;
  if (typeof id === 'number' || typeof id === 'string') return String(id);
  return '';
}
