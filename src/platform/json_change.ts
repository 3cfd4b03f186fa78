// Changes between two JSON values, so a stream can send what moved instead of the whole answer.
//
// The base is JSON Merge Patch (RFC 7396). The answers are deep objects of which a ball changes a
// few leaves; a merge patch names them by nesting alone, where a JSON Patch (RFC 6902) spells out
// each leaf's whole path ("/data/1 Inning/12 Over/0/data/runs") inside an op object, which for
// one ball costs more than the values themselves. Merge Patch leaves four gaps, filled here by
// members whose names start with "~" (no answer key does; an object that has one travels whole,
// escaped with "~value"):
// - Key order. Merged keys keep the old object's order and new keys come after them, but a new
//   over's key leads the over list. `"~order": [keys]` lists the keys that come first, in order;
//   the rest follow in merged order. It is the shortest such head, so a new over costs one key.
// - Null. A merge patch's null removes a key; `{"~value": x}` is x as it stands, not merged (null,
//   or an object holding a null or a "~" key).
// - Arrays. An array that kept its length or grew at one end changes element by element:
//   `{"~array": {"front": [added first], "back": [added last], "set": {"<index>": change}}}`,
//   indices counted in the new array. Any other array in a change replaces the old one, as in
//   RFC 7396, and so does one whose element changes would be longer than itself.
// - Numbers keep their written kind: a JsonReal (18.0) is a leaf unlike the integer 18.
//
// applyJsonChange(previous, jsonChange(previous, next)) gives a value that prints exactly as next
// does, key order included.

import { isJsonObject, JsonReal, jsonTextForm } from './json';

/** A change as jsonChange makes it: JSON, to be sent as text and read back with parseJson. */
export type JsonChange = unknown;

/** A change that does not fit the value it is applied to, or is not one this format knows. */
export class JsonChangeError extends Error {
  override readonly name = 'JsonChangeError';
}

const ORDER = '~order';
const VALUE = '~value';
const ARRAY = '~array';
const SAME = Symbol('same');
type Diff = JsonChange | typeof SAME;

/** The change that turns `previous` into `next`. */
export function jsonChange(previous: unknown, next: unknown): JsonChange {
  const change = diff(previous, next);
  if (change !== SAME) return change;
  return isJsonObject(next) ? {} : literal(next);
}

/** `previous` changed by `change`; throws JsonChangeError when the change does not fit it. */
export function applyJsonChange(previous: unknown, change: JsonChange): unknown {
  if (!isJsonObject(change)) return change;
  if (Object.hasOwn(change, VALUE)) {
    if (Object.keys(change).length !== 1) throw new JsonChangeError('"~value" stands alone.');
    return change[VALUE];
  }
  if (Object.hasOwn(change, ARRAY)) return applyArray(previous, change[ARRAY]);
  return applyMerge(isJsonObject(previous) ? previous : {}, change);
}

function diff(previous: unknown, next: unknown): Diff {
  if (isJsonObject(previous) && isJsonObject(next)) {
    if (hasMarkedKey(previous) || hasMarkedKey(next)) {
      return same(previous, next) ? SAME : { [VALUE]: next };
    }
    return objectDiff(previous, next);
  }
  if (Array.isArray(previous) && Array.isArray(next)) return arrayDiff(previous, next);
  return same(previous, next) ? SAME : literal(next);
}

function objectDiff(previous: Record<string, unknown>, next: Record<string, unknown>): Diff {
  const change: Record<string, unknown> = {};
  let changed = false;
  for (const key of Object.keys(previous)) {
    if (!Object.hasOwn(next, key)) {
      setOwn(change, key, null);
      changed = true;
    }
  }
  const nextKeys = Object.keys(next);
  for (const key of nextKeys) {
    const part = Object.hasOwn(previous, key) ? diff(previous[key], next[key]) : literal(next[key]);
    if (part === SAME) continue;
    setOwn(change, key, part);
    changed = true;
  }
  const merged = [
    ...Object.keys(previous).filter((key) => Object.hasOwn(next, key)),
    ...nextKeys.filter((key) => !Object.hasOwn(previous, key)),
  ];
  const head = orderHead(merged, nextKeys);
  if (head.length > 0) {
    change[ORDER] = head;
    changed = true;
  }
  return changed ? change : SAME;
}

/** The shortest run of keys that, put first, turns the merged order into the wanted one. */
function orderHead(merged: readonly string[], wanted: readonly string[]): string[] {
  for (let k = 0; k < wanted.length; k++) {
    const head = new Set(wanted.slice(0, k));
    const rest = merged.filter((key) => !head.has(key));
    if (rest.every((key, index) => key === wanted[k + index])) return wanted.slice(0, k);
  }
  return [...wanted];
}

function arrayDiff(previous: readonly unknown[], next: readonly unknown[]): Diff {
  const added = next.length - previous.length;
  if (added < 0) return literal(next);
  // Grown at the front or the back: the old elements line up with the new from `offset` on.
  let offset = 0;
  if (added > 0) {
    const kept = (shift: number) =>
      previous.filter((item, i) => same(item, next[i + shift])).length;
    offset = kept(added) > kept(0) ? added : 0;
  }
  const set: Record<string, unknown> = {};
  let changed = false;
  previous.forEach((item, i) => {
    const part = diff(item, next[i + offset]);
    if (part === SAME) return;
    set[String(i + offset)] = part;
    changed = true;
  });
  if (added === 0 && !changed) return SAME;
  const patch: Record<string, unknown> = {};
  if (added > 0 && offset > 0) patch.front = next.slice(0, added);
  if (added > 0 && offset === 0) patch.back = next.slice(previous.length);
  if (changed) patch.set = set;
  const change = { [ARRAY]: patch };
  // Nearly every element changed: the array itself is shorter.
  return jsonTextForm(change).length < jsonTextForm(next).length ? change : next;
}

function applyArray(previous: unknown, patch: unknown): unknown[] {
  if (!Array.isArray(previous)) throw new JsonChangeError('An array change needs an array.');
  if (!isJsonObject(patch)) throw new JsonChangeError('"~array" holds an object.');
  const part = (name: string): unknown[] => {
    const value = patch[name] ?? [];
    if (!Array.isArray(value)) throw new JsonChangeError(`"${name}" holds an array.`);
    return value;
  };
  const result = [...part('front'), ...previous, ...part('back')];
  const set = patch.set ?? {};
  if (!isJsonObject(set)) throw new JsonChangeError('"set" holds an object.');
  for (const [key, change] of Object.entries(set)) {
    const index = Number(key);
    if (!/^(0|[1-9]\d*)$/.test(key) || index >= result.length) {
      throw new JsonChangeError(`No element ${key} in an array of ${result.length}.`);
    }
    result[index] = applyJsonChange(result[index], change);
  }
  return result;
}

function applyMerge(
  previous: Record<string, unknown>,
  change: Record<string, unknown>,
): Record<string, unknown> {
  const values = new Map<string, unknown>();
  for (const key of Object.keys(previous)) values.set(key, previous[key]);
  for (const [key, part] of Object.entries(change)) {
    if (key.startsWith('~')) {
      if (key !== ORDER) throw new JsonChangeError(`Unknown change member "${key}".`);
      continue;
    }
    if (part === null) values.delete(key);
    else values.set(key, applyJsonChange(previous[key], part));
  }
  const head = change[ORDER] ?? [];
  if (!Array.isArray(head)) throw new JsonChangeError('"~order" holds a list of keys.');
  const result: Record<string, unknown> = {};
  for (const key of head) {
    if (typeof key !== 'string' || !values.has(key)) {
      throw new JsonChangeError(`"~order" names ${JSON.stringify(key)}, which is not a key.`);
    }
    setOwn(result, key, values.get(key));
  }
  for (const [key, value] of values) if (!Object.hasOwn(result, key)) setOwn(result, key, value);
  return result;
}

/** `value` as a change that sets it as it stands. */
function literal(value: unknown): JsonChange {
  if (value === null || (isJsonObject(value) && !mergesAsItIs(value))) return { [VALUE]: value };
  return value;
}

/** True when merging the object into nothing gives it back: no null and no "~" key inside. */
function mergesAsItIs(value: Record<string, unknown>): boolean {
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (key.startsWith('~') || item === null) return false;
    if (isJsonObject(item) && !mergesAsItIs(item)) return false;
  }
  return true;
}

function hasMarkedKey(value: Record<string, unknown>): boolean {
  return Object.keys(value).some((key) => key.startsWith('~'));
}

/** Deep equality that also holds the key order and the kind of each number. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && Object.is(a.value, b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => same(item, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  return keys.every((key, i) => key === others[i] && same(a[key], b[key]));
}

/** Sets an own key, "__proto__" included, without touching the prototype. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}
