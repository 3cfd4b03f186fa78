/*
 * Writes a squad announcement for the first of two drawn sides, against the second. One invented
 * newcomer and one recalled batter carry the story, and the captain from squadOf leads the list.
 * The names are fixed before the article is put together, so title, summary, prose and list refer
 * to the same people.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { inventName } from '../player_pool.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { internationalFormat, someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function squadNews(random: SeededRandom, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // Invented with the team's gender and not taken from the squad.
  const uncapped = inventName(random, gender);
  // The recalled player is the second entry of the shuffled batters, so the squad needs at least
  // two.
  const recalled = squad.batters[1] as string;
  const format = internationalFormat(random, gender);
  // Slices of five cope with shorter lists. Shuffling mixes batters and bowlers, and an
  // all-rounder can be in here twice.
  const named = random.shuffle([...squad.batters.slice(0, 5), ...squad.bowlers.slice(0, 5)]);
  // A Set keeps the first position of a repeated name, so the captain stays at the head and is
  // listed once even when the shuffled names hold the captain again. The cut to eleven comes after
  // the repeats are gone, so they take up no places.
  const list = [...new Set([squad.captain, ...named, recalled, uncapped])].slice(0, 11);
  return {
    category: 'Squads',
    title: random.pick([
      `${team.name} name uncapped ${uncapped} for the ${format} series against ${opponent.name}`,
      `${recalled} recalled as ${team.name} pick their ${format} squad`,
    ]),
    summary: `${squad.captain} will lead a squad with one new face, ${uncapped}, and a recall for ${recalled}.`,
    description: `${team.name} have named their ${format} squad for the series against ${opponent.name}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(team.name)} have named ${e(uncapped)} in their ${format} squad for the series against ${e(opponent.name)}, a reward for a prolific domestic season. ${e(recalled)} returns after missing the last series, and ${e(squad.captain)} continues as captain.`,
      },
      { kind: 'h', text: 'The squad' },
      { kind: 'list', items: list.map((n) => (n === squad.captain ? `${e(n)} (captain)` : e(n))) },
      {
        kind: 'p',
        html: `"${e(uncapped)} has earned this, and we think the conditions will suit that style," the selectors said. The full ${link(`${ctx.linkBase}/series`, 'series schedule')} is out now.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'nets',
    imageAlt: `${team.name} players at a training session`,
    containsVideo: false,
    trending: false,
  };
}
