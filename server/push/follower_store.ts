// What the app server keeps for push alerts: each phone's push subscription (keyed by its
// endpoint), what it follows, with which alert choices, and the events already sent. Nothing
// else about the person: no address, no user agent.

/** Which events of a followed match a phone wants pushed. */
export interface PushAlertChoices {
  readonly wickets: boolean;
  /** Fifties and hundreds. */
  readonly milestones: boolean;
  /** Innings breaks and results. */
  readonly breaks: boolean;
  /** Start of play. */
  readonly start: boolean;
}

/** A followed match (by match id) or team (by team id), ids as text. */
export type PushFollow =
  | { readonly kind: 'match'; readonly matchId: string; readonly choices: PushAlertChoices }
  | { readonly kind: 'team'; readonly teamId: string; readonly choices: PushAlertChoices };

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export interface PushSubscriptionKeys {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface Subscriber {
  readonly subscription: PushSubscriptionKeys;
  readonly follows: readonly PushFollow[];
}

/** A follower of a match: the subscription and the choices that cover the match. */
export interface MatchFollower {
  readonly subscription: PushSubscriptionKeys;
  readonly choices: PushAlertChoices;
}

export interface FollowerStore {
  /** Creates or migrates the schema; safe to call on every start. */
  open(): Promise<void>;
  /** Stores the subscription with exactly these follows (replacing what it had). */
  saveSubscriber(subscriber: Subscriber): Promise<void>;
  /** Forgets a subscription and its follows; nothing when it is unknown. */
  removeSubscription(endpoint: string): Promise<void>;
  getSubscriber(endpoint: string): Promise<Subscriber | null>;
  /** The match ids and team ids that anyone follows, to know which live matches to watch. */
  followedIds(): Promise<{
    readonly matchIds: readonly string[];
    readonly teamIds: readonly string[];
  }>;
  /**
   * Everyone who follows the match or one of its two teams, each subscription once, its
   * choices merged (an alert wanted by any of its follows that cover the match).
   */
  followersOf(matchId: string, teamIds: readonly string[]): Promise<readonly MatchFollower[]>;
  /**
   * Records an event (by a key unique to it, such as "1606:wicket:3:2") as about to be sent;
   * false when it was recorded before, so a restart never sends it twice.
   */
  recordEvent(eventKey: string, payload: string): Promise<boolean>;
  /** Events recorded and not yet marked sent (what a restart must still send). */
  unsentEvents(): Promise<readonly { readonly eventKey: string; readonly payload: string }[]>;
  markEventSent(eventKey: string): Promise<void>;
  /**
   * Takes or renews the sender's lease for `holder` for `ttlMs`; true while this holder has it.
   * Only one holder at a time; a lease not renewed within its ttl can be taken by another.
   */
  holdLease(holder: string, ttlMs: number): Promise<boolean>;
  releaseLease(holder: string): Promise<void>;
  /** Resolves when the store takes writes now (the health check); rejects saying why not. */
  checkWritable(): Promise<void>;
  close(): Promise<void>;
}
