// Builders of the feed's story and series objects for tests: complete objects with realistic values,
// and any key replaced (or removed with `undefined`) through the overrides.

type Json = Record<string, unknown>;

/**
 * Key order matters here: the TopStories test compares written entries with this object's entries
 * in sequence. An override of a listed key keeps that key's place, while a new key lands at the
 * end.
 */
export function storyJson(overrides: Json = {}): Json {
  const story: Json = {
    _archived: false,
    _draft: false,
    'most-popular': true,
    featured: false,
    'contains-video': false,
    'editor-s-choice': false,
    'trending-topic': true,
    'most-popular-position': 2,
    'image-alt-text': 'The stands at Harbour Oval',
    name: 'Harbour Oval sells out for the final',
    'post-body': '<p>Every seat is gone, the organisers said.</p>',
    'meta-description': 'A full house for the final',
    'post-summary': 'Tickets went in an hour.',
    slug: 'harbour-oval-sells-out',
    'main-image': { fileId: '64f0c1', url: '/media/content/stories/64f0c1.svg' },
    author: 'Mara Quill',
    category: 'News',
    'updated-on': '2025-03-12T08:40:00.000Z',
    'updated-by': 'desk',
    'created-on': '2025-03-12T07:55:00.000Z',
    'created-by': 'mara',
    'published-on': '2025-03-12T08:30:00.000Z',
    'published-by': 'desk',
    _cid: 'c0ffee',
    _id: '64f0c1aa',
    ...overrides,
  };
  // Spreading an undefined override leaves the key present with that value. Deleting it makes the
  // story look like JSON that never had the key; a null override stays, so tests can tell the two
  // apart.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete story[key];
  return story;
}

/**
 * There is no match_type key by default; the Series test adds one to show that an unknown key is
 * ignored.
 */
export function seriesJson(overrides: Json = {}): Json {
  const series: Json = {
    series_id: 310,
    series: 'Tri-Nation Cup 2025',
    series_date: '10 Mar - 24 Mar',
    total_matches: 7,
    start_date: '2025-03-10',
    end_date: '2025-03-24',
    image: '/media/logos/310.svg',
    month_wise: 'March 2025',
    ...overrides,
  };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete series[key];
  return series;
}
