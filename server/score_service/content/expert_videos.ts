import type { SeededRandom } from '../seeded_random.ts';
import { contentRandom } from './content_random.ts';
import type { ExpertKey } from './content_types.ts';
import type { PlayerPool, PoolPlayer } from './player_pool.ts';
import { slugOf } from './slug.ts';

/**
 * The key ties a pundit together: it picks the templates in LINES, the player filter in BEAT, the
 * generator's label and the entry in the resulting map.
 */
export interface Pundit {
  readonly key: ExpertKey;
  /**
   * The templates spell out first names themselves, so a new name here does not reach the video
   * texts.
   */
  readonly name: string;
  /** The key under which the client reads this pundit's video identifier. */
  readonly videoKey: 'video-url' | 'video-url-2';
}

/**
 * The order here is the order of the map's entries. The compiler demands templates and a filter
 * for each ExpertKey, but not an entry in this array; a key left out would get no videos.
 */
export const PUNDITS: readonly Pundit[] = [
  { key: 'kiranOstrow', name: 'Kiran Ostrow', videoKey: 'video-url-2' },
  { key: 'raviTessaro', name: 'Ravi Tessaro', videoKey: 'video-url' },
  { key: 'nicoBrandvold', name: 'Nico Brandvold', videoKey: 'video-url' },
  { key: 'devHalloran', name: 'Dev Halloran', videoKey: 'video-url' },
  { key: 'arloFenwick', name: 'Arlo Fenwick', videoKey: 'video-url' },
];

/**
 * Must not exceed the shortest template list, or that pundit gets fewer videos. Kiran has 12
 * templates, so one drops out depending on the seed; the others have exactly 11, so for them the
 * seed changes only the order.
 */
const VIDEOS_PER_PUNDIT = 11;

/**
 * Callers pass two names every time; a template that needs one or none simply declares fewer
 * parameters.
 */
type Line = (p: string, q: string) => string;

// Each pundit has a beat: batting technique, spin, pace and numbers, captaincy, fielding.
const LINES: Readonly<Record<ExpertKey, readonly Line[]>> = {
  kiranOstrow: [
    (p) =>
      `Kiran breaks down ${p}'s trigger movement and why it buys an extra split second against pace.`,
    (p) =>
      `How ${p} plays the short ball: a frame-by-frame look at the pull, the duck and the leave.`,
    (p, q) => `${p} and ${q} both open the face late, but only one of them does it on purpose.`,
    (p) =>
      `Soft hands, late bat: the defensive technique that has turned ${p} into a banker at the top.`,
    (p) =>
      `Why ${p} bats on leg stump in the powerplay, and what it costs against the ball that nips back.`,
    () =>
      'Sweeping against the turn is not a gamble if you pick the length early. Kiran shows the footwork.',
    (p) =>
      `Kiran goes through ${p}'s highest score shot by shot. The first twenty balls tell the story.`,
    (p) => `Head still, eyes level: the one drill ${p} repeats before every innings.`,
    () =>
      'Batting with the tail is a skill of its own. When to farm the strike and when to trust the number eleven.',
    (p) =>
      `${p} has been caught in the cordon four times this season. Kiran finds the flaw and the fix.`,
    () =>
      'Switch hits, ramps and reverse sweeps: which of the new shots are worth the risk in a chase.',
    (p, q) =>
      `Against spin ${p} uses the crease; ${q} uses the feet. Kiran compares the two methods.`,
  ],
  raviTessaro: [
    (p) =>
      `Ravi explains how ${p} sets up a batter with three stock balls before the one that turns.`,
    (p) => `Drift before dip: why ${p}'s wrist position makes the ball arrive later than it looks.`,
    () => 'Bowling into the rough on day four: the lines, the fields and the patience it needs.',
    (p) =>
      `${p} slows the ball down by five kilometres an hour on flat pitches. Ravi shows why it works.`,
    (p, q) =>
      `Left-arm orthodox against right-handers: ${p} and ${q} attack the stumps in different ways.`,
    () =>
      'The carrom ball in slow motion. Ravi takes the grip apart and shows what the batter should watch.',
    (p) => `Why ${p} goes around the wicket so early, and what it does to the lbw count.`,
    () =>
      'Spin in the powerplay used to be a gamble. Ravi looks at why captains now see it as the safer option.',
    (p) => `${p}'s five-wicket haul, ball by ball: the field changes mattered as much as the turn.`,
    () =>
      'Ravi answers your questions on flight, pace and when to toss the ball up against a set batter.',
    (p) =>
      `Overspin or sidespin? Ravi measures the revolutions on ${p}'s stock ball and its variation.`,
  ],
  nicoBrandvold: [
    (p) =>
      `Nico runs the numbers on ${p}'s wobble seam: a false-shot rate nearly twice the average.`,
    (p) =>
      `Why ${p} is more dangerous with the old ball, told through release points and seam position.`,
    () =>
      'Death bowling by the data: yorkers, wide yorkers and slower bouncers ranked by runs per ball.',
    (p, q) =>
      `${p} bowls quicker, ${q} bowls fuller. Nico shows which one takes more top-order wickets.`,
    () =>
      'The new ball is moving less than it did five years ago. Nico looks at the reasons and the exceptions.',
    (p) => `Workload in numbers: how many overs ${p} can bowl in a series before the pace drops.`,
    (p) =>
      `${p} hits a length of six to eight metres more often than anyone in the world. Nico explains why that matters.`,
    () =>
      'Reverse swing without the myths. Nico explains the dry square, the rough side and the condition of the ball.',
    () =>
      'Which grounds favour seam and which favour swing? Nico maps a season of ball-tracking data.',
    (p) =>
      `Short ball plans against ${p}: what worked, what did not and what the field looked like.`,
    () =>
      'Bowling speed and wicket-taking are not the same thing. Nico shows the numbers behind that claim.',
  ],
  devHalloran: [
    (p) => `Dev on ${p}'s captaincy: when to attack with a slip and when to save the single.`,
    () =>
      'Declarations, follow-ons and the fourth innings: Dev explains how captains read the clock in a Test.',
    (p, q) => `Matchups decide T20 games. Dev shows how ${p} kept ${q} away from the spinners.`,
    () =>
      'Why teams now chase almost every time they win the toss, and when batting first is still the right call.',
    (p) =>
      `${p}'s bowling changes in the last ten overs were brave. Dev explains the logic behind each one.`,
    () =>
      'The impact of a settled batting order: Dev compares sides that rotate their top four with those that do not.',
    (p) =>
      `Dev looks at the field ${p} set for the final over and the gap that was left on purpose.`,
    () =>
      'Timeouts, reviews and the art of slowing a game down without falling foul of the over rate.',
    (p) => `What a new captain changes first. Dev watches ${p}'s first series in charge.`,
    () =>
      'Squad selection for a long tour: how many seamers, how many spinners and why the reserve keeper matters.',
    (p, q) => `${p} or ${q} at number five? Dev makes the case for each and then picks one.`,
  ],
  arloFenwick: [
    (p) =>
      `Arlo on ${p}'s work at backward point: the first step is what makes the catches look easy.`,
    () =>
      'Wicketkeeping to spin: Arlo shows where the feet go and why the hands stay low for longer.',
    (p) =>
      `${p}'s direct hit from the deep, broken down. Arlo explains the crow hop and the flat throw.`,
    () =>
      'Slip catching drills that teams use before every session, and how to tell a good cordon from a lucky one.',
    (p) =>
      `Arlo follows ${p} through a training day: fitness, fielding and recovery in one session.`,
    () =>
      'Boundary catches have changed. Arlo shows the relay catch and the law that keeps it fair.',
    (p) =>
      `Standing up to the seamers: why ${p} does it and what it does to the batter's footwork.`,
    () => 'How many runs does good fielding save? Arlo counts them over a full T20 innings.',
    (p) =>
      `Arlo studies the dropped chances in ${p}'s last three matches. The pattern is in the feet.`,
    () =>
      'Throwing arm care for young players: Arlo explains the warm-up that prevents the common injuries.',
    (p) => `The diving stop that turned the game: Arlo watches ${p} save four runs and a wicket.`,
  ],
};

// Whom each pundit talks about.
const BEAT: Readonly<Record<ExpertKey, (p: PoolPlayer) => boolean>> = {
  kiranOstrow: (p) => p.role !== 'bowler',
  // The bowling style alone is not enough: a player of another role who bowls spin is left out.
  // The pace filter below works the same way.
  raviTessaro: (p) => p.bowling === 'spin' && (p.role === 'bowler' || p.role === 'allrounder'),
  nicoBrandvold: (p) => p.bowling === 'pace' && (p.role === 'bowler' || p.role === 'allrounder'),
  devHalloran: () => true,
  arloFenwick: (p) => p.role !== 'bowler',
};

/**
 * Picks a subject and a different player to compare with. An empty group returns two stock phrases
 * before anything is drawn, and a subject without peers gets one as the second name. Those paths
 * take fewer draws, so the pool affects the later identifiers as well as the names.
 */
function twoNames(random: SeededRandom, subjects: readonly PoolPlayer[]): [string, string] {
  if (subjects.length === 0) return ['the new opener', 'the senior pro'];
  const p = random.pick(subjects);
  // Comparisons stay within the men's or the women's game.
  const peers = subjects.filter((s) => s.gender === p.gender && s.id !== p.id);
  return [p.name, peers.length > 0 ? random.pick(peers).name : 'the senior pro'];
}

/**
 * 64 characters, six bits each, which is why the draws below run from 0 to 63.
 */
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// The last character of an 11-character video id carries only four bits.
const ID_LAST = 'AEIMQUYcgkosw048';

/** A made-up video identifier in the shape of the video-sharing service's ids. */
export function videoId(random: SeededRandom): string {
  let id = '';
  for (let i = 0; i < 10; i++) id += ID_ALPHABET[random.int(0, 63)];
  return id + ID_LAST[random.int(0, 15)];
}

/** Each pundit's videos, made once for a seed: they do not date. */
export function buildExpertVideos(
  seed: number,
  pool: PlayerPool,
): Map<ExpertKey, Record<string, string | boolean>[]> {
  const out = new Map<ExpertKey, Record<string, string | boolean>[]>();
  // Drawn once, outside the loop, so the records of all pundits share one collection id.
  const collection = contentRandom(seed, 'videos-collection').hex(24);
  for (const pundit of PUNDITS) {
    // With a label per pundit, a change to one pundit's templates or group leaves the others'
    // videos as they were.
    const random = contentRandom(seed, `videos:${pundit.key}`);
    const subjects = pool.all().filter(BEAT[pundit.key]);
    const lines = random.shuffle(LINES[pundit.key]).slice(0, VIDEOS_PER_PUNDIT);
    out.set(
      pundit.key,
      lines.map((line) => {
        // Names are drawn even for a template that ignores them. Each video draws afresh, so one
        // player can turn up in several.
        const [p, q] = twoNames(random, subjects);
        const text = line(p, q);
        // The title is the text up to its first full stop or colon: "Drift before dip: why ..."
        // becomes "Drift before dip". A single sentence without a colon becomes the title whole,
        // less its full stop.
        const title = text.split(/[.:]/, 1)[0] ?? text;
        return {
          _archived: false,
          _draft: false,
          _cid: collection,
          _id: random.hex(24),
          name: title,
          slug: slugOf(title, 60),
          'read-less-paragraph': text,
          [pundit.videoKey]: videoId(random),
        };
      }),
    );
  }
  return out;
}
