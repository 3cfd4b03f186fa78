import { settings } from './settings';

// JSON calls to the app server's own endpoints (not the score service's answers): a method, a
// path, a JSON body; the answer's status and its JSON (null when it had none or not JSON).

export interface JsonAnswer {
  readonly status: number;
  readonly json: unknown;
}

const TIME_LIMIT_MS = 10_000;

export async function sendJson(
  method: 'GET' | 'PUT' | 'DELETE',
  path: `/${string}`,
  body?: unknown,
): Promise<JsonAnswer> {
  const init: RequestInit = {
    method,
    credentials: 'same-origin',
    signal: AbortSignal.timeout(TIME_LIMIT_MS),
  };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  const response = await fetch(`${settings.scoreServiceBase}${path}`, init);
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text === '' ? null : JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, json };
}
