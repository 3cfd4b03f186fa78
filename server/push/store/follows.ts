// What both stores do alike around their SQL: one row per followed match or team, and the
// merging of choices when several follows cover one match.
import type {
  MatchFollower,
  PushAlertChoices,
  PushFollow,
  PushSubscriptionKeys,
} from '../follower_store.ts';

export const NO_CHOICES: PushAlertChoices = {
  wickets: false,
  milestones: false,
  breaks: false,
  start: false,
};

/** An alert is wanted when any of the choices wants it. */
export function mergeChoices(a: PushAlertChoices, b: PushAlertChoices): PushAlertChoices {
  return {
    wickets: a.wickets || b.wickets,
    milestones: a.milestones || b.milestones,
    breaks: a.breaks || b.breaks,
    start: a.start || b.start,
  };
}

export interface FollowRow {
  readonly kind: 'match' | 'team';
  readonly targetId: string;
  readonly choices: PushAlertChoices;
}

/**
 * The follows as rows, in their order, one per match or team: a repeated one keeps its first
 * place and the choices of all its copies (the table's key would refuse the copy).
 */
export function followRows(follows: readonly PushFollow[]): FollowRow[] {
  const rows = new Map<string, FollowRow>();
  for (const follow of follows) {
    const targetId = follow.kind === 'match' ? follow.matchId : follow.teamId;
    const key = `${follow.kind}:${targetId}`;
    const seen = rows.get(key);
    rows.set(key, {
      kind: follow.kind,
      targetId,
      choices: mergeChoices(seen?.choices ?? NO_CHOICES, follow.choices),
    });
  }
  return [...rows.values()];
}

export function followOfRow(kind: string, targetId: string, choices: PushAlertChoices): PushFollow {
  return kind === 'team'
    ? { kind: 'team', teamId: targetId, choices }
    : { kind: 'match', matchId: targetId, choices };
}

/** One follower per subscription, in the order first met, its choices merged. */
export function mergeFollowers(
  rows: readonly {
    readonly subscription: PushSubscriptionKeys;
    readonly choices: PushAlertChoices;
  }[],
): MatchFollower[] {
  const followers = new Map<string, MatchFollower>();
  for (const row of rows) {
    const seen = followers.get(row.subscription.endpoint);
    followers.set(row.subscription.endpoint, {
      subscription: seen?.subscription ?? row.subscription,
      choices: mergeChoices(seen?.choices ?? NO_CHOICES, row.choices),
    });
  }
  return [...followers.values()];
}

/** The schema a store found is newer than this code knows: an older build must not touch it. */
export class StoreSchemaError extends Error {
  override readonly name = 'StoreSchemaError';
}

export function checkSchemaVersion(found: number, known: number, where: string): void {
  if (found > known) {
    throw new StoreSchemaError(
      `${where} has follower store schema version ${found}; this build knows up to ${known}.`,
    );
  }
}
