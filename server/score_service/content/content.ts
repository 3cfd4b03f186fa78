import type { WriterContext } from './articles/writer_context.ts';
import { HOUR_MS } from './content_dates.ts';
import type { Content, ContentOptions, MatchInput } from './content_types.ts';
import { buildExpertVideos, PUNDITS } from './expert_videos.ts';
import { NewsEdition } from './news_edition.ts';
import { playerPhoto, punditThumbnail, SVG_CONTENT_TYPE, storyPicture } from './pictures.ts';
import { PlayerPool, splitTeams } from './player_pool.ts';
import { buildPlayerRankings, buildTeamRankings } from './rankings.ts';

export type { Content, ContentOptions, ContentTeam, ExpertKey } from './content_types.ts';

const PICTURE_PATH = /^(stories|news|players|pundits)\/([A-Za-z0-9_-]{1,40})\.svg$/;

/** Our own site, named in the article links; the reserved .example domain resolves nowhere. */
const LINK_BASE = 'https://wicketline.example';

/**
 * The service's editorial content: news, stories, pundit videos, rankings and their pictures.
 * Rankings and videos are made once; the news desk is remade when the hour changes, and the
 * previous hour's edition is kept only so that an article listed a moment ago still opens.
 */
export function createContent(options: ContentOptions): Content {
  const contentBase = `${options.mediaBase.replace(/\/+$/, '')}/content`;
  const groups = splitTeams(options.teams);
  const pool = new PlayerPool(options.seed, groups);
  const playerRankings = buildPlayerRankings(pool, contentBase);
  const teamRankings = buildTeamRankings(options.seed, groups.men);
  const videos = buildExpertVideos(options.seed, pool);
  const writer: WriterContext = { pool, groups, playerRankings, linkBase: LINK_BASE };

  let current: { hour: number; edition: NewsEdition } | null = null;
  let previous: NewsEdition | null = null;

  const edition = (): NewsEdition => {
    const nowMs = options.now().getTime();
    const hour = Math.floor(nowMs / HOUR_MS);
    if (current === null || current.hour !== hour) {
      previous = current?.edition ?? null;
      const matches: MatchInput[] = options.matches().map((m) => ({ ...m }));
      current = {
        hour,
        edition: new NewsEdition({ seed: options.seed, nowMs, contentBase, writer, matches }),
      };
    }
    return current.edition;
  };

  // Callers get their own copies, so nothing they do to an answer reaches the model.
  const copy = <T>(value: T): T => structuredClone(value);

  return {
    news: () => copy([...edition().news]),
    newsDetail: (newsId) => {
      const found = edition().detail(newsId) ?? previous?.detail(newsId) ?? null;
      return found === null ? null : copy(found);
    },
    topStories: () => copy([...edition().topStories]),
    latestNews: () => copy([...edition().latestNews]),
    editorsChoice: () => copy([...edition().editorsChoice]),
    expertVideos: (key) => copy(videos.get(key) ?? []),
    playerRanking: (type) => {
      const list = playerRankings.get(type);
      return list === undefined ? null : copy([...list]);
    },
    teamRanking: (type) => {
      const list = teamRankings.get(type);
      return list === undefined ? null : copy([...list]);
    },
    picture: (path) => {
      const match = PICTURE_PATH.exec(path);
      if (match === null) return null;
      const [, folder, name] = match as unknown as [string, string, string];
      let body: string | null = null;
      if (folder === 'pundits') {
        const pundit = PUNDITS.find((p) => p.key === name);
        if (pundit !== undefined) body = punditThumbnail(pundit.key, pundit.name);
      } else if (folder === 'players') {
        const player = pool.get(name);
        if (player !== undefined) body = playerPhoto(player.id, player.name, player.country);
      } else {
        const known = edition().pictureOf(path) ?? previous?.pictureOf(path) ?? null;
        if (known !== null) body = storyPicture(known.name, known.scene);
      }
      return body === null ? null : { contentType: SVG_CONTENT_TYPE, body };
    },
  };
}
