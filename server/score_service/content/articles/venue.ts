/*
 * Writes a news item about a cricket ground and the side that plays there. A side and a ground are
 * drawn independently, then one of three ready stories is picked, each with its own title,
 * summary, lead and list. The shared ending wraps the chosen story in an article. The lead is
 * already HTML with its names escaped, while the list items are plain text until they are escaped
 * at the end.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { someTeams } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

/**
 * Some names start with a lower-case "the" so that they read well in mid-sentence; venue makes a
 * capitalised form for a sentence start.
 */
const GROUNDS = [
  'the Harbourside Oval',
  'Kingsmead Park',
  'the Old Mill Ground',
  'Riverside Stadium',
  'the Estádio do Cabo',
  'Pinecrest Oval',
  'the Lighthouse Ground',
  'Marlow Vale',
];

/**
 * One men's side is enough here. With none, the choice falls to someTeams, which throws unless it
 * finds two sides.
 */
export function venue(random: SeededRandom, ctx: WriterContext): Article {
  // Grounds belong to the boards, named here after the men's side where there is one.
  const team = ctx.groups.men.length > 0 ? random.pick(ctx.groups.men) : someTeams(random, ctx)[0];
  // The ground is not tied to the team, so the same side can have a different home in another
  // article.
  const ground = random.pick(GROUNDS);
  // "the Harbourside Oval" becomes "The Harbourside Oval", while "Kingsmead Park" stays as it is.
  const Ground = ground.charAt(0).toUpperCase() + ground.slice(1);
  // The three stories are built in full before one is picked. None of them draws from the random
  // stream, so the two that are dropped do not affect later choices.
  const story = random.pick([
    {
      title: `New floodlights and a drop-in pitch for ${ground}`,
      summary: `${team.name}'s home ground is set for a rebuild that will add day-night cricket and 4,000 seats.`,
      lead: `${e(Ground)}, home of ${strong(team.name)}, will host day-night cricket from next season after the board approved new floodlights, a drop-in pitch and a new stand on the eastern side.`,
      items: [
        'six new light towers',
        'a drop-in pitch for the main square',
        'about 4,000 extra seats, many of them covered',
      ],
    },
    {
      title: `${ground} pitch rated "below average" after a two-day finish`,
      summary: `The surface at ${ground} has drawn an official warning, and the ground staff have six weeks to fix it.`,
      lead: `The pitch at ${e(ground)}, where ${strong(team.name)} play most of their home games, has been rated below average after the last first-class match there ended inside two days, with 31 wickets falling to seam.`,
      items: [
        'a second rating like this brings a points deduction',
        'the square will be relaid at both ends',
        'an independent inspector will visit before the next match',
      ],
    },
    {
      title: `An indoor school for ${ground}, open all year round`,
      summary: `Six lanes, a bowling machine in each and free sessions for schools: ${team.name}'s board opens its new academy.`,
      lead: `${strong(team.name)} have opened a six-lane indoor school at ${e(ground)}, so that young players can train through the wet months, and the first junior squads moved in this week.`,
      items: [
        'six lanes with pitches of three different paces',
        'free sessions for local schools',
        'a strength and fitness room for the academy players',
      ],
    },
  ]);
  // The summary doubles as the description. The lead must not be escaped again here, or its strong
  // tag would show as text.
  return {
    category: 'News',
    title: story.title,
    summary: story.summary,
    description: story.summary,
    blocks: [
      { kind: 'p', html: story.lead },
      { kind: 'list', items: story.items.map(e) },
      {
        kind: 'p',
        html: `The board will publish the timetable at the end of the season. Read the ${link(`${ctx.linkBase}/news`, 'latest news')} for updates.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'stadium',
    imageAlt: `A view of ${ground} from the upper tier`,
    containsVideo: false,
    trending: false,
  };
}
