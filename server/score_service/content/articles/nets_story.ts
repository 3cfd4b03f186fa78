/*
 * Builds a training feature about one side: someTeams draws the side and its gender, squadOf
 * supplies two bowlers for the prose, and inventName supplies the coach. Names go through e or
 * link where they enter an html string, but stay plain in the title, summary, description and
 * imageAlt. The markup to be stripped sits in two raw blocks and in one anchor written by hand in
 * a paragraph. The draws share one random stream, so moving or adding one changes what later draws
 * return for the same seed.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { inventName } from '../player_pool.ts';
import { slugOf } from '../slug.ts';
import { AUTHORS } from './authors.ts';
import { e, link } from './prose.ts';
import { someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

/**
 * An ordinary-looking training feature whose body carries markup the client must strip: a
 * javascript: link, an onclick handler and a script element. Each, if it ever ran, would only
 * set a flag on the page, which the browser tests look for.
 */
export function writeNetsStory(random: SeededRandom, ctx: WriterContext): Article {
  // The empty slot skips the opponent, yet someTeams still throws a RangeError unless the context
  // holds two sides.
  const [team, , gender] = someTeams(random, ctx);
  // The gender must come from the same draw as the team, because squadOf filters the pool by both.
  // The text reads bowlers 0 and 1, so the squad has to hold at least two.
  const squad = squadOf(random, ctx, team.name, gender);
  const coach = inventName(random, gender);
  return {
    category: 'Feature',
    title: `Inside the nets: a morning with ${team.name}'s fast bowlers`,
    summary: `Yorkers at a single stump, cones on a length and a very loud bowling machine: how ${team.name} prepare their quicks.`,
    description: `We spent a training session with ${team.name}'s pace attack and their coach ${coach}.`,
    blocks: [
      {
        kind: 'p',
        html: `The session starts at eight, and by five past ${e(squad.bowlers[0] as string)} is already aiming at a single stump. ${e(coach)}, the bowling coach, stands at mid-off with a notebook, a stopwatch and a bucket of old balls.`,
      },
      {
        kind: 'raw',
        html: `<p onclick="window.__wicketlineUnsafeClick=true">"We count every ball that lands on the cones," ${e(coach)} says. "Twenty out of thirty is a good morning."</p>`,
      },
      {
        kind: 'list',
        items: [
          'thirty yorkers at one stump',
          'twelve bouncers into the pads held by the coach',
          'six overs with the new ball against the machine',
        ],
      },
      {
        kind: 'p',
        html: `${e(squad.bowlers[1] as string)} says the routine has changed the way the attack thinks. <a href="javascript:window.__wicketlineUnsafeLink=true">Watch the session replay</a> or read ${link(`${ctx.linkBase}/teams/${slugOf(team.name)}`, `more about ${team.name}`)}.`,
      },
      { kind: 'raw', html: '<script>window.__wicketlineUnsafeScript=true</script>' },
      {
        kind: 'p',
        html: `By ten the quicks are done, the ice baths are full, and the batters take over the nets for the afternoon.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'nets',
    imageAlt: `${team.name} fast bowlers at a training session`,
    containsVideo: false,
    trending: false,
  };
}
