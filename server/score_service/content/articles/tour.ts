/*
 * Announces a tour with a drawn number of matches in each format. The counts become a list of
 * phrases, and that one list feeds the title, the first paragraph and the schedule, so they cannot
 * disagree. Only someTeams is needed, since no player is named.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { someTeams } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function tour(random: SeededRandom, ctx: WriterContext): Article {
  const [host, visitor, gender] = someTeams(random, ctx);
  // A women's tour gets 0 Tests, which the next list leaves out, and makes no draw for it.
  const tests = gender === 'men' ? random.int(2, 3) : 0;
  const odis = random.int(3, 5);
  const t20s = random.int(3, 5);
  // The title turns the last comma into "and": "2 Tests, 3 ODIs, 4 T20Is" becomes "2 Tests, 3 ODIs
  // and 4 T20Is", and without Tests it reads "3 ODIs and 4 T20Is". The paragraph keeps the commas.
  const parts = [...(tests > 0 ? [`${tests} Tests`] : []), `${odis} ODIs`, `${t20s} T20Is`];
  return {
    category: 'Schedule',
    title: `${visitor.name} to tour ${host.name} for ${parts.join(', ').replace(/, ([^,]*)$/, ' and $1')}`,
    summary: `The full schedule is out: ${visitor.name} arrive early next season, with warm-up games before the first international.`,
    description: `${host.name} have announced a tour by ${visitor.name}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(host.name)} will host ${strong(visitor.name)} early next season, with ${e(parts.join(', '))} on the schedule. The tour begins with two warm-up games against a board eleven.`,
      },
      { kind: 'h', text: 'The schedule' },
      { kind: 'list', items: parts.map((p) => `${e(p)}, dates to be confirmed`) },
      {
        kind: 'p',
        html: `Tickets go on sale next month. See the ${link(`${ctx.linkBase}/series`, 'series page')} for venues.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'trophy',
    imageAlt: `The captains of ${host.name} and ${visitor.name} at the launch of the tour`,
    containsVideo: false,
    trending: false,
  };
}
