import { type FaultRule, FaultRuleError, parseFaultRules } from './fault_rules.ts';

export interface ScoreServiceSettings {
  readonly seed: number;
  /** Milliseconds of real time per ball. */
  readonly paceMs: number;
  readonly faults: readonly FaultRule[];
  /** Whether tests may change the faults at run time (PUT /wicketline-control/faults). */
  readonly faultControl: boolean;
  /** Origin the picture addresses name; null: where the server listens. */
  readonly publicOrigin: string | null;
  /** Port of the standalone runner. */
  readonly port: number;
}

export class ScoreServiceSettingsError extends Error {
  override readonly name = 'ScoreServiceSettingsError';
}

export const DEFAULT_SEED = 1729;
export const DEFAULT_PACE_MS = 3500;
export const DEFAULT_STANDALONE_PORT = 8090;

type Env = Readonly<Record<string, string | undefined>>;

/** The embedded score service's settings; throws ScoreServiceSettingsError naming the bad one. */
export function readScoreServiceSettings(env: Env): ScoreServiceSettings {
  return {
    seed: readWhole(env, 'SCORE_SERVICE_SEED', DEFAULT_SEED, 0, 4_294_967_295),
    paceMs: readWhole(env, 'SCORE_SERVICE_PACE_MS', DEFAULT_PACE_MS, 20, 3_600_000),
    faults: readFaults(env),
    faultControl: readOnOff(env, 'SCORE_SERVICE_FAULT_CONTROL'),
    publicOrigin: readOrigin(env),
    port: readWhole(env, 'SCORE_SERVICE_PORT', DEFAULT_STANDALONE_PORT, 0, 65535),
  };
}

function present(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function readWhole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = present(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ScoreServiceSettingsError(
      `${name} must be a whole number from ${min} to ${max}, got "${raw}".`,
    );
  }
  return Number(raw);
}

function readOnOff(env: Env, name: string): boolean {
  const raw = present(env, name);
  if (raw === undefined || raw === 'off') return false;
  if (raw === 'on') return true;
  throw new ScoreServiceSettingsError(`${name} must be "on" or "off", got "${raw}".`);
}

function readFaults(env: Env): readonly FaultRule[] {
  const raw = present(env, 'SCORE_SERVICE_FAULTS');
  if (raw === undefined) return [];
  try {
    return parseFaultRules(raw);
  } catch (error) {
    if (error instanceof FaultRuleError) {
      throw new ScoreServiceSettingsError(`SCORE_SERVICE_FAULTS: ${error.message}`);
    }
    throw error;
  }
}

function readOrigin(env: Env): string | null {
  const raw = present(env, 'SCORE_SERVICE_PUBLIC_ORIGIN');
  if (raw === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  // Only a bare origin: it is the start of every picture address.
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== raw.replace(/\/$/, '')
  ) {
    throw new ScoreServiceSettingsError(
      `SCORE_SERVICE_PUBLIC_ORIGIN must be an origin like http://192.168.1.20:8080, got "${raw}".`,
    );
  }
  return url.origin;
}

/** The origin of a listening address; a wildcard bind is reached on the loopback address. */
export function listenOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
