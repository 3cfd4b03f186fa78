import { isJsonObject } from '../../platform/json';

/** The service's message for an id it does not know. */
export const NO_DATA_FOUND = 'No Data Found.';

/** Nothing to show: no value, an empty list or an object without a key. */
export function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

/**
 * Whether a read answer says the service does not know what it was asked for: "No Data Found."
 * or nothing in `data`. A 404 says so before its body is read.
 */
export function saysNotFound(msg: string, data: unknown): boolean {
  return msg === NO_DATA_FOUND || isEmptyData(data);
}
