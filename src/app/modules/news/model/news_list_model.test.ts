/*
 * Checks that NewsListModel.fromJson maps the JSON keys to its fields and rejects a wrong shape
 * with a TypeError naming the key.
 */
import { describe, expect, it } from 'vitest';
import { NewsListModel } from './news_list_model';

/**
 * A valid entry; over is spread last, so each case changes only the keys it names.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  news_id: 5,
  title: 'Title',
  description: null,
  image: 'a.png',
  pub_date: '2026-01-02',
  content: [{ type: 'p' }],
  ...over,
});

describe('NewsListModel', () => {
  it('reads every key, nulls kept', () => {
    expect(NewsListModel.fromJson(entry())).toMatchObject({
      newsId: 5,
      title: 'Title',
      description: null,
      image: 'a.png',
      pubDate: '2026-01-02',
      content: [{ type: 'p' }],
    });
    expect(NewsListModel.fromJson(entry({ news_id: null })).newsId).toBeNull();
  });

  // An undefined value fails like a wrong type, since only null is let through as empty. Both the
  // error class and the text are checked, because the message tells which key was tested first.
  it.each([
    [entry({ news_id: 5.5 }), 'NewsListModel "news_id" must be an int or null'],
    [entry({ news_id: undefined }), 'NewsListModel "news_id" must be an int or null'],
    [entry({ title: undefined }), 'NewsListModel "title" must be a string or null'],
    [entry({ pub_date: 3 }), 'NewsListModel "pub_date" must be a string or null'],
    [entry({ content: null }), 'NewsListModel "content" must be a list'],
    // A bad content is named before a bad text.
    [entry({ title: 1, content: {} }), 'NewsListModel "content" must be a list'],
    [[], 'NewsListModel must be an object'],
  ])('%j is a TypeError: %s', (json, message) => {
    const read = () => NewsListModel.fromJson(json);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});
