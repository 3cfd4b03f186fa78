/*
 * Reads a complete story into a record, writes it back, and then breaks one key at a time to check
 * that the error names that key. The nested picture is read by its own class, so its failures
 * carry that class's name.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../platform/json';
import { storyJson } from './feed_json.fixtures';
import { TopStories } from './top_stories';

describe('TopStories', () => {
  it('reads every key and writes them back in order, without the picture', () => {
    const json = storyJson();
    const story = TopStories.fromJson(json);
    expect(story.mainImage).toEqual({ fileId: '64f0c1', url: '/media/content/stories/64f0c1.svg' });
    expect(story).toMatchObject({
      archived: false,
      mostpopular: true,
      mostpopularposition: 2,
      name: 'Harbour Oval sells out for the final',
      publishedon: '2025-03-12T08:30:00.000Z',
      id: '64f0c1aa',
    });
    // The picture is taken out because toJson omits it. Comparing entry arrays, rather than
    // objects, makes key order count too.
    const { 'main-image': _, ...rest } = json;
    expect(Object.entries(story.toJson())).toEqual(Object.entries(rest));
  });

  it.each([
    ['a missing key', { slug: undefined }, /"slug" must be text, got nothing/],
    ['a null', { name: null }, /"name" must be text, got null/],
    ['a boolean as text', { featured: 'true' }, /"featured" must be a boolean/],
    ['a real position', { 'most-popular-position': parseJson('2.0') }, /must be an integer/],
    ['no picture', { 'main-image': undefined }, /"main-image" must be an object, got nothing/],
    ['a picture without its address', { 'main-image': { fileId: 'x' } }, /MainImage "url"/],
  ])('fails on %s', (_, overrides, message) => {
    expect(() => TopStories.fromJson(storyJson(overrides))).toThrow(message);
  });
});
