// Injected faults, for trying the client against a misbehaving service.
// Setting form: "/wicketline/liveMatchList=500,/wicketline/commentary=slow:3000,*=notjson".

export type Fault =
  | { readonly kind: '500' }
  | { readonly kind: 'slow'; readonly ms: number }
  | { readonly kind: 'notjson' }
  | { readonly kind: 'wrongtypes' }
  | { readonly kind: 'nulldata' };

export interface FaultRule {
  /** An exact path, or "*" for every score endpoint. */
  readonly path: string;
  readonly fault: Fault;
}

export class FaultRuleError extends Error {
  override readonly name = 'FaultRuleError';
}

const MAX_SLOW_MS = 600_000;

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
  if (kind === '500' || kind === 'notjson' || kind === 'wrongtypes' || kind === 'nulldata') {
    return { kind };
  }
  const slow = /^slow:(\d+)$/.exec(kind);
  if (slow !== null && Number(slow[1]) >= 1 && Number(slow[1]) <= MAX_SLOW_MS) {
    return { kind: 'slow', ms: Number(slow[1]) };
  }
  throw new FaultRuleError(
    `"${kind}" is not a fault kind: use 500, slow:<1-${MAX_SLOW_MS} ms>, notjson, wrongtypes or nulldata.`,
  );
}

/** The fault for a path: its own rule first, then the "*" rule. */
export function faultFor(rules: readonly FaultRule[], path: string): Fault | null {
  return (
    rules.find((rule) => rule.path === path)?.fault ??
    rules.find((rule) => rule.path === '*')?.fault ??
    null
  );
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
