import { SeededRandom } from './seeded_random.ts';

// Injected faults, for trying the client against a misbehaving service.
// Setting form: "/wicketline/liveMatchList=500,/wicketline/commentary=slow:3000,*=mixed:7".

/** What one answer suffers. */
export type AnswerFault =
  | { readonly kind: '500' }
  | { readonly kind: 'slow'; readonly ms: number }
  | { readonly kind: 'notjson' }
  | { readonly kind: 'wrongtypes' }
  | { readonly kind: 'nulldata' }
  | { readonly kind: 'drop' };

/** A rule's fault: one kind for every answer, or a seeded draw per answer. */
export type Fault = AnswerFault | { readonly kind: 'mixed'; readonly seed: number };

export interface FaultRule {
  /** An exact path, or "*" for every score endpoint. */
  readonly path: string;
  readonly fault: Fault;
}

export class FaultRuleError extends Error {
  override readonly name = 'FaultRuleError';
}

const MAX_SLOW_MS = 600_000;
const MAX_SEED = 4_294_967_295;
const PLAIN_KINDS = ['500', 'notjson', 'wrongtypes', 'nulldata', 'drop'] as const;

export function parseFaultRules(text: string): FaultRule[] {
  const rules: FaultRule[] = [];
  for (const part of text.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    const equals = entry.indexOf('=');
    if (equals <= 0) throw new FaultRuleError(`"${entry}" is not of the form path=kind.`);
    const path = entry.slice(0, equals).trim();
    if (path !== '*' && !/^\/[A-Za-z0-9_\-/]*$/.test(path)) {
      throw new FaultRuleError(
        `"${path}" must be "*" or a path such as /wicketline/liveMatchList.`,
      );
    }
    if (rules.some((rule) => rule.path === path)) {
      throw new FaultRuleError(`"${path}" is given more than one fault.`);
    }
    rules.push({ path, fault: parseFault(entry.slice(equals + 1).trim()) });
  }
  return rules;
}

function parseFault(kind: string): Fault {
  const plain = PLAIN_KINDS.find((one) => one === kind);
  if (plain !== undefined) return { kind: plain };
  const slow = /^slow:(\d+)$/.exec(kind);
  if (slow !== null && Number(slow[1]) >= 1 && Number(slow[1]) <= MAX_SLOW_MS) {
    return { kind: 'slow', ms: Number(slow[1]) };
  }
  const mixed = /^mixed:(\d+)$/.exec(kind);
  if (mixed !== null && Number(mixed[1]) <= MAX_SEED) {
    return { kind: 'mixed', seed: Number(mixed[1]) };
  }
  throw new FaultRuleError(
    `"${kind}" is not a fault kind: use 500, slow:<1-${MAX_SLOW_MS} ms>, notjson, wrongtypes, ` +
      `nulldata, drop or mixed:<seed 0-${MAX_SEED}>.`,
  );
}

/** The rules in their setting form, as parseFaultRules reads them. */
export function formatFaultRules(rules: readonly FaultRule[]): string {
  return rules.map((rule) => `${rule.path}=${formatFault(rule.fault)}`).join(',');
}

function formatFault(fault: Fault): string {
  if (fault.kind === 'slow') return `slow:${fault.ms}`;
  if (fault.kind === 'mixed') return `mixed:${fault.seed}`;
  return fault.kind;
}

/** The fault for a path: its own rule first, then the "*" rule. */
export function faultFor(rules: readonly FaultRule[], path: string): Fault | null {
  return (
    rules.find((rule) => rule.path === path)?.fault ??
    rules.find((rule) => rule.path === '*')?.fault ??
    null
  );
}

/** What a mixed rule draws from, and how often: a third of the answers are left alone. */
const MIXED_WEIGHTS: ReadonlyArray<readonly [AnswerFault['kind'] | 'ok', number]> = [
  ['ok', 3],
  ['500', 1],
  ['slow', 1],
  ['notjson', 1],
  ['wrongtypes', 1],
  ['nulldata', 1],
  ['drop', 1],
];
/** A mixed slow answer takes longer than the client's one-second poll period. */
export const MIXED_SLOW_MS = { min: 1500, max: 3000 } as const;

/**
 * Picks the fault of each answer. A mixed rule draws from its own seeded stream per path, so the
 * n-th request to a path meets the same fault on every run with that seed, however the requests
 * to other paths interleave with it. A new picker starts every stream again.
 */
export function faultPicker(rules: readonly FaultRule[]): (path: string) => AnswerFault | null {
  const streams = new Map<string, SeededRandom>();
  const weights = MIXED_WEIGHTS.map(([, weight]) => weight);
  return (path) => {
    const fault = faultFor(rules, path);
    if (fault?.kind !== 'mixed') return fault;
    let random = streams.get(path);
    if (random === undefined) {
      random = new SeededRandom(fault.seed, `faults ${path}`);
      streams.set(path, random);
    }
    const kind = (MIXED_WEIGHTS[random.weighted(weights)] as (typeof MIXED_WEIGHTS)[number])[0];
    if (kind === 'ok') return null;
    if (kind === 'slow') return { kind, ms: random.int(MIXED_SLOW_MS.min, MIXED_SLOW_MS.max) };
    return { kind };
  };
}

/**
 * Every leaf of another JSON type: numbers become texts, texts numbers (their value when they
 * hold one, else their length), booleans texts; arrays and objects keep their shape.
 */
export function withWrongTypes(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) copy[key] = withWrongTypes(field);
    return copy;
  }
  return value;
}
