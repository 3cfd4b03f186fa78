/** How deep a record may nest: crash and install records are a few levels at most. */
export const MAX_RECORD_DEPTH = 32;

/** Whole words of a field name that mark it as holding a secret. */
const SECRET_WORDS = new Set([
  'key',
  'keys',
  'token',
  'tokens',
  'secret',
  'secrets',
  'password',
  'passwords',
  'passwd',
  'auth',
  'authorization',
  'authorisation',
  'authentication',
  'cookie',
  'cookies',
  'sid',
]);
/** Names written as one word that still hold one of the words above. */
const SECRET_COMPOUNDS = new Set([
  'apikey',
  'devkey',
  'accesskey',
  'secretkey',
  'privatekey',
  'authkey',
  'accesstoken',
  'authtoken',
  'refreshtoken',
  'idtoken',
  'sessionid',
  'sessid',
  'phpsessid',
  'jsessionid',
  'setcookie',
  'xapikey',
]);

/** The words of a field name: split at punctuation and case changes, lower case. */
function nameWords(name: string): string[] {
  return name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .filter((word) => word !== '');
}

/**
 * Whether a field name looks like it holds a secret: one of its words is key, token, secret,
 * password, auth, cookie or sid (in any case, with any punctuation), so `devKey`, `x-api_key`
 * and `Cookie` match while `side`, `inside` and `keyboard` do not.
 */
export function isSecretName(name: string): boolean {
  const words = nameWords(name);
  if (words.some((word) => SECRET_WORDS.has(word) || SECRET_COMPOUNDS.has(word))) return true;
  return SECRET_COMPOUNDS.has(words.join(''));
}

// An address's query and fragment, up to the first space, quote or bracket.
const URL_TAIL = /(\b[a-z][a-z\d+.-]*:\/\/[^\s?#"'<>()]*)[?#][^\s"'<>()]*/gi;
const RELATIVE_TAIL = /^(\/[^\s?#]*)[?#]\S*$/;

/** A text with the query string and fragment of every address in it left out. */
export function withoutQueries(text: string): string {
  return text.replace(URL_TAIL, '$1').replace(RELATIVE_TAIL, '$1');
}

export type FilteredRecord =
  | { readonly ok: true; readonly record: Record<string, unknown> }
  | { readonly ok: false; readonly reason: 'too deep' };

type Container = Record<string, unknown> | unknown[];

/**
 * A copy of a record fit for the log: no field whose name looks like a secret, no query string
 * in an address. The walk keeps its own stack, so a record nested thousands deep is refused
 * rather than overflowing the call stack.
 */
export function filterRecord(record: Record<string, unknown>): FilteredRecord {
  const root: Record<string, unknown> = {};
  const work: { from: object; to: Container; depth: number }[] = [
    { from: record, to: root, depth: 1 },
  ];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    const { from, to, depth } = item;
    const entries: [string | number, unknown][] = Array.isArray(from)
      ? from.map((value, index) => [index, value])
      : Object.entries(from);
    for (const [name, value] of entries) {
      if (typeof name === 'string' && (name === '__proto__' || isSecretName(name))) continue;
      let copy: unknown = value;
      if (typeof value === 'string') {
        copy = withoutQueries(value);
      } else if (typeof value === 'object' && value !== null) {
        if (depth >= MAX_RECORD_DEPTH) return { ok: false, reason: 'too deep' };
        const inner: Container = Array.isArray(value) ? [] : {};
        work.push({ from: value, to: inner, depth: depth + 1 });
        copy = inner;
      }
      if (Array.isArray(to)) to.push(copy);
      else to[name] = copy;
    }
  }
  return { ok: true, record: root };
}
