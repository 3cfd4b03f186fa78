import { jsonTextForm } from '../../../platform/json';
import type { TeamAScore } from './team_a_score';
import type { TeamBScore } from './team_b_score';

/** "yet to bat" for a side without a score, else score and wickets: 145-3. */
export function scoreText(score: TeamAScore | TeamBScore | null): string {
  if (score === null) return 'yet to bat';
  return `${jsonTextForm(score.score)}-${jsonTextForm(score.wicket)}`;
}

/** Empty for a side without a score, else the overs in their JSON text form: 18.0 stays 18.0. */
export function oversText(score: TeamAScore | TeamBScore | null): string {
  return score === null ? '' : jsonTextForm(score.over);
}
