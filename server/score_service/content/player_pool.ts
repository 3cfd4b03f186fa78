/*
 * Sorts sides into men's and women's groups and makes up a squad of twelve players for each side
 * from a seed. PlayerPool does its building in the constructor: the men's list, then the women's,
 * with one shared set of taken names, and then an index of both by id. Afterwards the lookups only
 * read those lists. Each gender has one random stream that is drawn in a fixed order, so adding or
 * moving a draw can change the players made after it.
 */
import type { SeededRandom } from '../seeded_random.ts';
import { contentRandom } from './content_random.ts';
import type { ContentTeam } from './content_types.ts';

export type Gender = 'men' | 'women';
export type Role = 'batter' | 'keeper' | 'bowler' | 'allrounder';
export type Format = 'Test' | 'ODI' | 'T20';
export type BowlingStyle = 'pace' | 'spin';

export interface PoolPlayer {
  /** Text, as the ranking records carry it. */
  readonly id: string;
  readonly name: string;
  readonly gender: Gender;
  readonly country: string;
  readonly teamShort: string;
  readonly role: Role;
  readonly bowling: BowlingStyle;
  readonly formats: readonly Format[];
  /** Skill from 0 to 1 per format: batting and bowling. */
  readonly batting: Readonly<Record<Format, number>>;
  readonly bowlingSkill: Readonly<Record<Format, number>>;
}

export interface TeamGroups {
  readonly men: readonly ContentTeam[];
  readonly women: readonly ContentTeam[];
}

const MEN_FIRST = [
  'Aarav',
  'Callum',
  'Dineth',
  'Emeka',
  'Farhan',
  'Gideon',
  'Hamish',
  'Ishan',
  'Jovan',
  'Keegan',
  'Lachlan',
  'Marlon',
  'Nuwan',
  'Obed',
  'Pieter',
  'Rohan',
  'Saif',
  'Tobias',
  'Umar',
  'Vikram',
  'Wesley',
  'Yannick',
  'Zubair',
  'Andrés',
  'Bastien',
  'Corey',
  'Dashiell',
  'Eoin',
  'Fraser',
  'Gurveer',
  'Hasitha',
  'Imad',
  'Jérôme',
  'Kavish',
  'Leroy',
  'Mateo',
  'Nikhil',
  'Ollie',
  'Pradeep',
  'Rahul',
  'Shane',
  'Tevita',
  'Waqas',
  'Xavier',
  'Yusuf',
  'Zane',
  'Benedict',
  'Clive',
  'Darius',
];
const WOMEN_FIRST = [
  'Aisha',
  'Bethany',
  'Chanelle',
  'Danielle',
  'Elise',
  'Farida',
  'Georgia',
  'Hemani',
  'Imogen',
  'Jessamine',
  'Kavya',
  'Lauren',
  'Mira',
  'Nida',
  'Orla',
  'Phoebe',
  'Roshni',
  'Sophie',
  'Tahlia',
  'Uma',
  'Verity',
  'Wren',
  'Yasmin',
  'Zoë',
  'Amelia',
  'Brooke',
  'Céline',
  'Dilani',
  'Esha',
  'Freya',
  'Grace',
  'Hayley',
  'Inés',
  'Jemima',
  'Kiara',
  'Lisette',
  'Maddie',
  'Noémie',
  'Priya',
];
const SURNAMES = [
  'Ashworth',
  'Bellamy',
  'Carrow',
  'Dassanayake',
  'Ellery',
  'Fairbank',
  'Gunaratne',
  'Hartigan',
  'Iqbal',
  'Jessamy',
  'Kellaway',
  'Lindqvist',
  'Mahlangu',
  'Nettleford',
  'Okafor',
  'Pendry',
  'Quayle',
  'Rathbone',
  'Sivakumar',
  'Thornbury',
  'Upton',
  'Varga',
  'Whitcombe',
  'Yardley',
  'Zaidi',
  'Abernethy',
  'Bhandari',
  'Coetsee',
  'Dunmore',
  'Esterhuizen',
  'Fazelby',
  'Garnett',
  'Holdsworth',
  'Ingleby',
  'Jayasekara',
  'Kershaw',
  'Lovell',
  'Moreau',
  'Naidoo',
  "O'Rourke",
  'Pillay',
  'Rowntree',
  'Seddon',
  'Trevithick',
  'Ulyatt',
  'Venn-Hale',
  'Wardlaw',
  'Yeldham',
  'Zondo',
  'Blackwood-Lee',
  'Castellanos',
  'Després',
  'Ferreira',
  'Gallagher',
  'Ranatunge',
  'Mbeki-Owen',
  'Sandhu',
  'Tshabalala',
  'Wickham',
  'Ahluwalia',
  'Brathwick',
  'Chadwick-Roy',
];

/** A fictional name for a side the pool has no players for. */
export function inventName(random: SeededRandom, gender: Gender): string {
  return `${random.pick(gender === 'men' ? MEN_FIRST : WOMEN_FIRST)} ${random.pick(SURNAMES)}`;
}

const FORMATS: readonly Format[] = ['Test', 'ODI', 'T20'];

/** Roles of one squad: 4 batters and a keeper, 4 bowlers, 3 all-rounders. */
const SQUAD_ROLES: readonly Role[] = [
  'batter',
  'batter',
  'batter',
  'batter',
  'keeper',
  'bowler',
  'bowler',
  'bowler',
  'bowler',
  'allrounder',
  'allrounder',
  'allrounder',
];

/**
 * Men's and women's sides. A side is women's when it says so, when its name carries "Women",
 * or when its short name is a men's short name followed by "W" or "-W" (as in "KSTW", "KST-W").
 */
export function splitTeams(teams: readonly ContentTeam[]): TeamGroups {
  // Holds the short names of all sides given, so a W ending is read as women's only when the rest
  // belongs to a side in the same list.
  const shorts = new Set(teams.map((t) => t.shortName.toUpperCase()));
  const isWomen = (t: ContentTeam): boolean => {
    const flagged = (t as { women?: unknown }).women;
    // An explicit true or false settles it, so false keeps even a side named "Norrland Women"
    // among the men's.
    if (typeof flagged === 'boolean') return flagged;
    if (/\bwomen\b/i.test(t.name)) return true;
    const men = t.shortName.toUpperCase().replace(/-?W$/, '');
    // Without the first test a side called just "W" would be looked up as an empty name. Without
    // the second, a short name with no W ending would find itself in the set and count as women's.
    return men !== '' && men !== t.shortName.toUpperCase() && shorts.has(men);
  };
  const women = teams.filter(isWomen);
  const men = teams.filter((t) => !isWomen(t));
  return { men, women };
}

/** The fictional players behind the rankings and the news, made once for a seed. */
export class PlayerPool {
  readonly men: readonly PoolPlayer[];
  readonly women: readonly PoolPlayer[];
  private readonly byId = new Map<string, PoolPlayer>();

  constructor(seed: number, groups: TeamGroups) {
    const used = new Set<string>();
    // Without sides of their own, the women's rankings use the same countries as the men's.
    const womenTeams = groups.women.length > 0 ? groups.women : groups.men;
    // Ids count up from the first id, twelve per side. 833 men's sides would end at 20996; one
    // more would run into the women's ids, and the index would then keep the women's player.
    this.men = this.build(seed, 'men', groups.men, 11001, used);
    this.women = this.build(seed, 'women', womenTeams, 21001, used);
    for (const p of [...this.men, ...this.women]) this.byId.set(p.id, p);
  }

  get(id: string): PoolPlayer | undefined {
    return this.byId.get(id);
  }

  all(): PoolPlayer[] {
    return [...this.men, ...this.women];
  }

  /** The players of one side, by its full name; empty for a side the pool does not know. */
  ofCountry(country: string): PoolPlayer[] {
    // When the women's players were built on the men's sides, this returns both squads, 24 players
    // for one country.
    return this.all().filter((p) => p.country === country);
  }

  private build(
    seed: number,
    gender: Gender,
    teams: readonly ContentTeam[],
    firstId: number,
    used: Set<string>,
  ): PoolPlayer[] {
    const random = contentRandom(seed, `players:${gender}`);
    const firsts = gender === 'men' ? MEN_FIRST : WOMEN_FIRST;
    const players: PoolPlayer[] = [];
    let nextId = firstId;
    for (const team of teams) {
      for (const role of SQUAD_ROLES) {
        let name = '';
        // Draws again while the name is taken, up to 50 times. After that the last name drawn is
        // kept even if it is a duplicate, so rely on ids, not names, to tell players apart.
        for (let attempt = 0; attempt < 50 && (name === '' || used.has(name)); attempt++) {
          name = `${random.pick(firsts)} ${random.pick(SURNAMES)}`;
        }
        used.add(name);
        const formats = playedFormats(random, gender);
        // An exponent below 1 lifts the middle of the range: a draw of 0.5 becomes about 0.57.
        const base = random.next() ** 0.8;
        // One base skill feeds both disciplines. With a base of 0.8, a batter or keeper gets 0.8
        // for batting and 0.16 for bowling, an all-rounder 0.68 for both, and a bowler 0.28 and
        // 0.8.
        const bat = role === 'bowler' ? base * 0.35 : role === 'allrounder' ? base * 0.85 : base;
        const bowl = role === 'bowler' ? base : role === 'allrounder' ? base * 0.85 : base * 0.2;
        // The fields are evaluated from top to bottom and the last ones draw from the stream, so
        // their order is part of what a seed produces.
        players.push({
          id: String(nextId++),
          name,
          gender,
          country: team.name,
          teamShort: team.shortName,
          role,
          bowling: random.chance(0.55) ? 'pace' : 'spin',
          formats,
          batting: perFormat(random, bat),
          bowlingSkill: perFormat(random, bowl),
        });
      }
    }
    return players;
  }
}

/**
 * Women's squads get a fixed list and use no draw. For men one roll picks the list: 0.25 gives
 * only T20, 0.35 only Test, and anything from 0.38 up all three.
 */
function playedFormats(random: SeededRandom, gender: Gender): Format[] {
  if (gender === 'women') return ['ODI', 'T20'];
  const roll = random.next();
  if (roll < 0.2) return ['ODI', 'T20'];
  if (roll < 0.3) return ['T20'];
  if (roll < 0.38) return ['Test'];
  return [...FORMATS];
}

function perFormat(random: SeededRandom, base: number): Record<Format, number> {
  // Shifts the base by up to 0.09 either way and clamps it. With a base of 0.98 and a draw of 0.9
  // the sum is 1.052, which is cut to 1.
  const spread = (): number => Math.min(1, Math.max(0, base + (random.next() - 0.5) * 0.18));
  // Formats the player does not play get a value too, so check his formats before using one.
  return { Test: spread(), ODI: spread(), T20: spread() };
}
