/*
 * Previews an invented series between two drawn sides, the first of them as host. Both squads are
 * fetched with the gender that came with the sides, and the format is drawn before the number of
 * games because the range depends on it. Three names from the squads fill the list of players to
 * watch, and the last paragraph links to the series section.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { internationalFormat, someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function seriesPreview(random: SeededRandom, ctx: WriterContext): Article {
  // The order carries meaning: a is described as the home side and b as the visitor in the title,
  // summary and prose.
  const [a, b, gender] = someTeams(random, ctx);
  const sa = squadOf(random, ctx, a.name, gender);
  // The list reads one batter of the host, then bowler 0 and batter 1 of the visitor, so this
  // squad needs two batters.
  const sb = squadOf(random, ctx, b.name, gender);
  const format = internationalFormat(random, gender);
  // Test series get a lower range than the shorter formats. The number is reused in the title,
  // summary, description and body.
  const games = format === 'Test' ? random.int(2, 4) : random.int(3, 5);
  return {
    category: 'Preview',
    title: `${a.name} v ${b.name}: ${games}-match ${format} series preview`,
    summary: `Form, squads and the key battles as ${a.name} host ${b.name} in a ${games}-match ${format} series.`,
    description: `Everything you need to know before ${a.name} and ${b.name} meet in ${games} ${format}s.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(a.name)} host ${strong(b.name)} in a ${games}-match ${format} series that both sides see as a test of their depth. ${e(a.name)} won the last meeting at home, but ${e(b.name)} arrive with a settled side, a confident captain and the momentum of three straight wins.`,
      },
      { kind: 'h', text: 'Players to watch' },
      {
        kind: 'list',
        items: [
          `${e(sa.batters[0] as string)}, who averages over 50 at home`,
          `${e(sb.bowlers[0] as string)}, the leading wicket-taker in the last series`,
          `${e(sb.batters[1] as string)}, back after injury and keen to make up for lost time`,
        ],
      },
      {
        kind: 'p',
        html: `The full ${link(`${ctx.linkBase}/series`, 'fixtures and squads')} are in the series section.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'trophy',
    imageAlt: `The series trophy on display before ${a.name} v ${b.name}`,
    containsVideo: false,
    trending: false,
  };
}
