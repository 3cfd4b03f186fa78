import { hashText } from '../seeded_random.ts';
import { newsParagraphs, storyBody } from './articles/article_body.ts';
import { GENERAL_KINDS, writeGeneralArticle } from './articles/general_article.ts';
import { writeMatchArticle } from './articles/match_article.ts';
import { writeNetsStory } from './articles/nets_story.ts';
import type { WriterContext } from './articles/writer_context.ts';
import { DAY_MS, HOUR_MS, isoTimestamp, MINUTE_MS, newsPubDate } from './content_dates.ts';
import { contentRandom } from './content_random.ts';
import type { Article, MatchInput, Scene } from './content_types.ts';
import { slugOf } from './slug.ts';

/** An entry of the all-news list; the article detail is the same object. */
export interface NewsEntry {
  readonly news_id: number;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly pub_date: string;
  readonly content: readonly string[];
}

export interface StoryRecord {
  readonly _archived: boolean;
  readonly _draft: boolean;
  readonly 'most-popular': boolean;
  readonly featured: boolean;
  readonly 'contains-video': boolean;
  readonly 'editor-s-choice': boolean;
  readonly 'trending-topic': boolean;
  readonly 'most-popular-position': number;
  readonly 'image-alt-text': string;
  readonly name: string;
  readonly 'post-body': string;
  readonly 'meta-description': string;
  readonly 'post-summary': string;
  readonly slug: string;
  readonly 'main-image': { readonly fileId: string; readonly url: string };
  readonly author: string;
  readonly category: string;
  readonly 'updated-on': string;
  readonly 'updated-by': string;
  readonly 'created-on': string;
  readonly 'created-by': string;
  readonly 'published-on': string;
  readonly 'published-by': string;
  readonly _cid: string;
  readonly _id: string;
}

/** What the article screen reads of a story opened by its id. */
export interface StoryDetail {
  readonly _id: string;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly pub_date: string;
  readonly content: readonly string[];
}

export interface EditionInput {
  readonly seed: number;
  readonly nowMs: number;
  /** `${mediaBase}/content` */
  readonly contentBase: string;
  readonly writer: WriterContext;
  readonly matches: readonly MatchInput[];
}

interface Placed {
  readonly key: string;
  readonly article: Article;
  readonly publishedMs: number;
}

// The desk publishes SLOTS_PER_DAY everyday articles a day, their kinds rotating slot by slot.
// Today's are all listed; of earlier days, these (days back, slot) pairs, chosen so that no two
// listed articles share a kind, and reaching an earlier month with the last one.
const SLOTS_PER_DAY = 3;
const NEWS_PAST: readonly (readonly [number, number])[] = [
  [1, 0],
  [1, 2],
  [2, 0],
  [3, 2],
  [5, 0],
  [8, 0],
  [38, 2],
];
const STORY_TODAY_SLOTS = 2;
/** Shifts the stories' rotation against the news desk's, so the two lead on different kinds. */
const STORY_KIND_OFFSET = 5;
const STORY_PAST: readonly (readonly [number, number])[] = [
  [1, 0],
  [1, 2],
  [2, 1],
  [3, 1],
  [4, 0],
  [6, 2],
  [9, 0],
  [12, 2],
  [40, 0],
];
const NEWS_MATCHES = 5;
const STORY_MATCHES = 3;
const TOP_STORIES = 8;
const LATEST_STORIES = 10;
const EDITORS_PICKS = 5;
/** The test feature with markup to be stripped sits this many days back. */
const NETS_STORY_DAYS = 4;

/** Match articles take ids above this; everyday ones are day * 100 + slot. */
const MATCH_NEWS_ID_BASE = 100_000_000;

/**
 * One hour's news desk: every list, detail and picture, made at once from the seed, the hour
 * and the matches of the moment. An everyday article depends only on its own day and slot, so
 * it reads the same on every later day it is listed.
 */
export class NewsEdition {
  readonly news: readonly NewsEntry[];
  readonly topStories: readonly StoryRecord[];
  readonly latestNews: readonly StoryRecord[];
  readonly editorsChoice: readonly StoryRecord[];
  private readonly details = new Map<string, NewsEntry | StoryDetail>();
  private readonly pictures = new Map<string, { name: string; scene: Scene }>();

  constructor(private readonly input: EditionInput) {
    const today = Math.floor(input.nowMs / DAY_MS);
    const hourStart = Math.floor(input.nowMs / HOUR_MS) * HOUR_MS;
    const matches = uniqueMatches(input.matches);

    this.news = this.placeNews(today, hourStart, matches).map((p) => this.newsEntry(p));
    for (const entry of this.news) this.details.set(String(entry.news_id), entry);

    const { stories, nets } = this.placeStories(today, hourStart, matches);
    const { top, latest, picks } = chooseLists(input.seed, stories);
    const all = nets === null ? stories : [...stories, nets];
    const records = new Map<string, StoryRecord>();
    for (const placed of all) {
      const position = top.indexOf(placed) + 1;
      const record = this.storyRecord(placed, {
        position,
        editorsChoice: picks.includes(placed) || placed === nets,
      });
      records.set(placed.key, record);
      this.details.set(record._id, {
        _id: record._id,
        title: record.name,
        description: record['post-summary'],
        image: record['main-image'].url,
        pub_date: newsPubDate(placed.publishedMs),
        content: newsParagraphs(placed.article.blocks),
      });
    }
    const recordOf = (p: Placed): StoryRecord => records.get(p.key)!;
    this.topStories = top.map(recordOf);
    this.latestNews = latest.map(recordOf);
    this.editorsChoice = newestFirst(nets === null ? picks : [...picks, nets]).map(recordOf);
  }

  detail(id: string): NewsEntry | StoryDetail | null {
    return this.details.get(id) ?? null;
  }

  /** `path` relative to the content folder, such as "stories/<id>.svg". */
  pictureOf(path: string): { name: string; scene: Scene } | null {
    return this.pictures.get(path) ?? null;
  }

  private placeNews(today: number, hourStart: number, matches: readonly MatchInput[]): Placed[] {
    const { seed, writer } = this.input;
    const placed: Placed[] = [];
    let todayIndex = 0;
    for (const match of matches.slice(0, NEWS_MATCHES)) {
      const key = `news:match:${match.matchId}:${match.result ?? 'live'}`;
      const random = contentRandom(seed, key);
      const article = writeMatchArticle(random, writer, match);
      const anchor = random.int(60, 23 * 60);
      placed.push({ key, article, publishedMs: todayTime(today, hourStart, anchor, todayIndex++) });
    }
    if (canWriteEveryday(writer)) {
      for (let slot = 0; slot < SLOTS_PER_DAY; slot++) {
        placed.push(this.everyday('news', today, slot, hourStart, todayIndex++));
      }
      for (const [back, slot] of NEWS_PAST) {
        placed.push(this.everyday('news', today - back, slot, hourStart, 0));
      }
    }
    return newestFirst(placed);
  }

  private placeStories(
    today: number,
    hourStart: number,
    matches: readonly MatchInput[],
  ): { stories: Placed[]; nets: Placed | null } {
    const { seed, writer } = this.input;
    const stories: Placed[] = [];
    let todayIndex = 0;
    for (const match of matches.slice(0, STORY_MATCHES)) {
      const key = `story:match:${match.matchId}:${match.result ?? 'live'}`;
      const random = contentRandom(seed, key);
      const article = writeMatchArticle(random, writer, match);
      const anchor = random.int(60, 23 * 60);
      stories.push({
        key,
        article,
        publishedMs: todayTime(today, hourStart, anchor, todayIndex++),
      });
    }
    let nets: Placed | null = null;
    if (canWriteEveryday(writer)) {
      for (let slot = 0; slot < STORY_TODAY_SLOTS; slot++) {
        stories.push(this.everyday('story', today, slot, hourStart, todayIndex++));
      }
      for (const [back, slot] of STORY_PAST) {
        stories.push(this.everyday('story', today - back, slot, hourStart, 0));
      }
      const day = today - NETS_STORY_DAYS;
      const key = `story:nets:${day}`;
      const random = contentRandom(seed, key);
      nets = {
        key,
        article: writeNetsStory(random, writer),
        publishedMs: day * DAY_MS + random.int(7 * 60, 11 * 60) * MINUTE_MS,
      };
    }
    return { stories: newestFirst(stories), nets };
  }

  /**
   * The article of one day's slot, a function of the day and slot alone. Slot s is published in
   * its own part of the day; today's are kept before the current hour.
   */
  private everyday(
    desk: 'news' | 'story',
    day: number,
    slot: number,
    hourStart: number,
    todayIndex: number,
  ): Placed {
    const { seed, writer } = this.input;
    const key = `${desk}:day:${day}:${slot}`;
    // Kinds rotate slot by slot, so neighbouring articles are of different kinds.
    const turn =
      day * SLOTS_PER_DAY + slot + (desk === 'story' ? STORY_KIND_OFFSET : 0) + (seed >>> 0);
    const random = contentRandom(seed, key);
    const article = writeGeneralArticle(
      random,
      writer,
      GENERAL_KINDS[turn % GENERAL_KINDS.length]!,
    );
    const anchor = slot * 7 * 60 + random.int(30, 6 * 60 + 30);
    const today = Math.floor(this.input.nowMs / DAY_MS);
    const publishedMs =
      day === today
        ? todayTime(today, hourStart, anchor, todayIndex)
        : day * DAY_MS + anchor * MINUTE_MS;
    return { key, article, publishedMs };
  }

  private newsEntry(placed: Placed): NewsEntry {
    const id = newsIdOf(placed.key);
    const path = `news/${id}.svg`;
    this.pictures.set(path, { name: `news:${id}`, scene: placed.article.scene });
    return {
      news_id: id,
      title: headline(placed.article.title),
      description: placed.article.description,
      image: `${this.input.contentBase}/${path}`,
      pub_date: newsPubDate(placed.publishedMs),
      content: newsParagraphs(placed.article.blocks),
    };
  }

  private storyRecord(
    placed: Placed,
    lists: { position: number; editorsChoice: boolean },
  ): StoryRecord {
    const { seed, contentBase } = this.input;
    const random = contentRandom(seed, `${placed.key}:record`);
    const id = random.hex(24);
    const fileId = random.hex(24);
    const path = `stories/${id}.svg`;
    this.pictures.set(path, { name: id, scene: placed.article.scene });
    const person = personId(seed, placed.article.author);
    const editor = personId(seed, 'desk editor');
    const hourStart = Math.floor(this.input.nowMs / HOUR_MS) * HOUR_MS;
    const createdMs = placed.publishedMs - random.int(25, 240) * MINUTE_MS;
    const updatedMs = Math.max(
      placed.publishedMs,
      Math.min(placed.publishedMs + random.int(0, 90) * MINUTE_MS, hourStart),
    );
    const a = placed.article;
    return {
      _archived: false,
      _draft: false,
      'most-popular': lists.position > 0,
      featured: lists.position === 1,
      'contains-video': a.containsVideo,
      'editor-s-choice': lists.editorsChoice,
      'trending-topic': a.trending,
      'most-popular-position': lists.position,
      'image-alt-text': a.imageAlt,
      name: headline(a.title),
      'post-body': storyBody(a.blocks),
      'meta-description': a.description,
      'post-summary': a.summary,
      slug: slugOf(a.title, 80),
      'main-image': { fileId, url: `${contentBase}/${path}` },
      author: a.author,
      category: a.category,
      'updated-on': isoTimestamp(updatedMs),
      'updated-by': editor,
      'created-on': isoTimestamp(createdMs),
      'created-by': person,
      'published-on': isoTimestamp(placed.publishedMs),
      'published-by': editor,
      _cid: contentRandom(seed, 'stories-collection').hex(24),
      _id: id,
    };
  }
}

/**
 * A time of today for the index-th article of the day: its anchor minute, but never later than a
 * few minutes before the current hour began, so nothing is dated in the future.
 */
/** Everyday articles are about two sides; without them the desk writes only about matches. */
function canWriteEveryday(writer: WriterContext): boolean {
  return writer.groups.men.length + writer.groups.women.length >= 2;
}

function headline(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function todayTime(today: number, hourStart: number, anchorMinute: number, index: number): number {
  const dayStart = today * DAY_MS;
  const latest = hourStart - (index + 1) * 7 * MINUTE_MS;
  return Math.max(dayStart, Math.min(dayStart + anchorMinute * MINUTE_MS, latest));
}

function newsIdOf(key: string): number {
  const match = /^news:match:(\d+):(.*)$/.exec(key);
  if (match !== null) {
    return MATCH_NEWS_ID_BASE + Number(match[1]) * 10 + (match[2] === 'live' ? 1 : 2);
  }
  const day = /^news:day:(\d+):(\d+)$/.exec(key);
  if (day === null) throw new Error(`not a news key: ${key}`);
  return Number(day[1]) * 100 + Number(day[2]);
}

function personId(seed: number, name: string): string {
  return `Person_${contentRandom(seed, `person:${name}`).hex(24)}`;
}

/** One entry per match id; a blank result means the match is still on. */
function uniqueMatches(matches: readonly MatchInput[]): MatchInput[] {
  const seen = new Set<number>();
  const out: MatchInput[] = [];
  for (const m of matches) {
    if (!Number.isSafeInteger(m.matchId) || m.matchId < 0 || seen.has(m.matchId)) continue;
    seen.add(m.matchId);
    const result = m.result?.trim();
    const { result: _ignored, ...rest } = m;
    out.push(result === undefined || result === '' ? rest : { ...rest, result });
  }
  return out;
}

function newestFirst(items: readonly Placed[]): Placed[] {
  return [...items].sort((a, b) => b.publishedMs - a.publishedMs || a.key.localeCompare(b.key));
}

/** Which stories go where: popularity favours the recent ones; the picks are the editors'. */
function chooseLists(
  seed: number,
  stories: readonly Placed[],
): { top: Placed[]; latest: Placed[]; picks: Placed[] } {
  const newest = stories.length > 0 ? Math.max(...stories.map((s) => s.publishedMs)) : 0;
  const score = (p: Placed, label: string): number =>
    (hashText(`${seed}:${label}:${p.key}`) % 1000) / 1000;
  const popularity = (p: Placed): number =>
    score(p, 'popular') + (p.article.trending ? 0.5 : 0) - (newest - p.publishedMs) / (7 * DAY_MS);
  const top = [...stories]
    .sort((a, b) => popularity(b) - popularity(a) || a.key.localeCompare(b.key))
    .slice(0, TOP_STORIES);
  const latest = stories.slice(0, LATEST_STORIES);
  const picks = newestFirst(
    [...stories]
      .sort((a, b) => score(b, 'pick') - score(a, 'pick') || a.key.localeCompare(b.key))
      .slice(0, EDITORS_PICKS),
  );
  return { top, latest, picks };
}
