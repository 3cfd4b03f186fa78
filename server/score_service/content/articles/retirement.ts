/*
 * Writes a retirement announcement for a bowler of one drawn side. The drawn format and the gender
 * together set onlyFormat, which decides between leaving Test cricket alone and leaving
 * international cricket altogether. That one flag steers the title, summary and opening paragraph,
 * so the three tell the same story.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { AUTHORS } from './authors.ts';
import { e, strong } from './prose.ts';
import { someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function retirement(random: SeededRandom, ctx: WriterContext): Article {
  const [team, , gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // Index 1 is read without a check, so the squad must hold at least two bowlers. The order is
  // shuffled by squadOf, so this is not a fixed player.
  const player = squad.bowlers[1] as string;
  const format = random.pick(['Test', 'ODI', 'T20I'] as const);
  // Drawn once and reused in the texts and the list, so the length of the career agrees
  // throughout.
  const years = random.int(9, 16);
  // A man who draws Test keeps playing white-ball cricket. ODI, T20I and any draw for a woman lead
  // to the full farewell, so the format's name is not printed from the variable.
  const onlyFormat = gender === 'men' && format === 'Test';
  return {
    category: 'News',
    title: onlyFormat
      ? `${player} retires from Test cricket after ${years} years`
      : `${player} calls time on an international career`,
    summary: `${team.name}'s ${player} will ${onlyFormat ? 'keep playing white-ball cricket' : 'finish in the domestic league'} after ${years} years at the top.`,
    description: `${player} of ${team.name} announces retirement after ${years} years.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(player)} has announced ${onlyFormat ? 'retirement from Test cricket' : 'retirement from international cricket'} after ${years} years with ${e(team.name)}, saying that the body, and not the mind, made the decision.`,
      },
      {
        kind: 'p',
        html: `The board thanked ${e(player)} for "a career of skill, stamina and good humour", and the team will mark the occasion before the next home match.`,
      },
      {
        kind: 'list',
        items: [
          `${years} years as an international`,
          'a match-winning spell in a world final',
          'more overs bowled than any team-mate',
        ],
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'bowler',
    imageAlt: `${player} leads the team off the field`,
    containsVideo: false,
    trending: random.chance(0.5),
  };
}
