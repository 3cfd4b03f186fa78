/*
 * Generates a squad of fifteen from a seed and draws a batting-ordered eleven from it for a match.
 * Each squad has its own random stream, named by the team's key, so building one team does not
 * disturb another. The eleven is drawn from the caller's stream instead, so it depends on what
 * that stream has already produced.
 */
import { SeededRandom } from './seeded_random.ts';
import { NAME_POOLS, type TeamDefinition } from './world_data.ts';
import type { Player, PlayRole, Team } from './world_types.ts';

/**
 * Holds 5, 2, 2, 2 and 4 players of the five roles; the eleven needs at least 4, 1, 1, 1 and 4.
 * The position also sets a player's id and name pool.
 */
const SQUAD_ROLES: readonly PlayRole[] = [
  'Batsman',
  'Batsman',
  'Batsman',
  'Batsman',
  'Batsman',
  'WK-Batsman',
  'WK-Batsman',
  'Batting Allrounder',
  'Batting Allrounder',
  'Bowling Allrounder',
  'Bowling Allrounder',
  'Bowler',
  'Bowler',
  'Bowler',
  'Bowler',
];

// Batting and bowling ability ranges by role.
const SKILLS: Readonly<Record<PlayRole, readonly [number, number, number, number]>> = {
  Batsman: [0.62, 0.92, 0, 0.15],
  'WK-Batsman': [0.55, 0.82, 0, 0],
  'Batting Allrounder': [0.55, 0.78, 0.35, 0.6],
  'Bowling Allrounder': [0.38, 0.6, 0.55, 0.78],
  Bowler: [0.08, 0.32, 0.6, 0.92],
};

/** A team with its squad of fifteen, the same for a given seed. */
export function buildTeam(seed: number, id: number, definition: TeamDefinition): Team {
  const random = new SeededRandom(seed, `squad:${definition.key}`);
  const women = definition.kind === 'women';
  const used = new Set<string>();
  const squad: Player[] = SQUAD_ROLES.map((role, index) => {
    // Pools take turns: with two, squad places 1, 3 and 5 use the first and 2, 4 and 6 the second.
    // An empty pool list falls back to 'anglo'.
    const pool = NAME_POOLS[definition.pools[index % definition.pools.length] ?? 'anglo'];
    let given = '';
    let surname = '';
    do {
      given = random.pick(women ? pool.women : pool.men);
      // Redraws until the surname is new to the squad, so a pool needs enough distinct surnames
      // for its share.
      surname = random.pick(pool.surnames);
    } while (used.has(surname));
    used.add(surname);
    const [batLow, batHigh, bowlLow, bowlHigh] = SKILLS[role];
    // A bowler drawing 0.5 gets 0.6 + 0.5 * 0.32 = 0.76. Adding or removing a draw shifts all
    // later ones in the squad.
    const bowling = bowlHigh === 0 ? 0 : bowlLow + random.next() * (bowlHigh - bowlLow);
    return {
      id: `P${id}${String(index + 1).padStart(2, '0')}`,
      name: `${given} ${surname}`,
      surname,
      role,
      batting: round(batLow + random.next() * (batHigh - batLow)),
      bowling: round(bowling),
      bowlingStyle: bowling < 0.3 ? 'none' : random.chance(0.45) ? 'spin' : 'pace',
      women,
      colours: definition.colours,
    };
  });
  return {
    id,
    key: definition.key,
    name: definition.name,
    shortName: definition.shortName,
    kind: definition.kind,
    colours: definition.colours,
    pattern: definition.pattern,
    squad,
  };
}

/**
 * The eleven for one match, in batting order: four batters, a keeper, a batting and a bowling
 * all-rounder, four bowlers. Which of the fifteen sit out varies from match to match.
 */
export function pickPlayingEleven(team: Team, random: SeededRandom): Player[] {
  const byRole = (role: PlayRole) => team.squad.filter((player) => player.role === role);
  // The shuffle decides who plays; the sort then puts the stronger batters first within the role.
  const take = (players: Player[], count: number) =>
    random
      .shuffle(players)
      .slice(0, count)
      .sort((a, b) => b.batting - a.batting);
  const batters = take(byRole('Batsman'), 4);
  const keeper = take(byRole('WK-Batsman'), 1);
  const battingAllrounder = take(byRole('Batting Allrounder'), 1);
  const bowlingAllrounder = take(byRole('Bowling Allrounder'), 1);
  const bowlers = take(byRole('Bowler'), 4);
  return [...batters, ...keeper, ...battingAllrounder, ...bowlingAllrounder, ...bowlers];
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
