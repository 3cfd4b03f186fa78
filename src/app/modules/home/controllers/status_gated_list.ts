import type { Signal } from '@preact/signals';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import type { LoadAttemptOutcome } from '../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../platform/score_service';
import type { EndpointPath } from '../../../shared/endpoints';

export interface StatusGatedListState<T> {
  readonly statusCode: Signal<number>;
  readonly message: Signal<string>;
  readonly list: Signal<readonly T[]>;
}

/**
 * GET a list, store the status code and, on 200 only, the message and the records, appended one
 * at a time so observers see every addition. A 200 answer starts the list afresh, so an attempt
 * after an earlier one can never list a match twice.
 *
 * Resolves `'retry'` for a status worth asking again (a 5xx, a time-out); a lost connection
 * rejects with the client's `ServiceUnreachableError`, also worth another attempt. Anything else
 * (invalid JSON, a bad record) rejects as a fault, and what was set before the failure stays.
 */
export async function loadStatusGatedList<T>(
  path: EndpointPath,
  state: StatusGatedListState<T>,
  fromJson: (json: unknown) => T,
): Promise<LoadAttemptOutcome> {
  const response = await scoreService().get(path);
  state.statusCode.value = response.statusCode;
  if (response.statusCode !== 200) return isTransientStatus(response.statusCode) ? 'retry' : 'done';
  const envelope = readEnvelope(response.json());
  state.message.value = expectString(envelope.msg, 'msg');
  const data = expectArray(envelope.data, 'data');
  if (state.list.peek().length > 0) state.list.value = [];
  for (let i = 0; i < data.length; i += 1) {
    const record = fromJson(data[i]);
    // A new array each time: a list signal is never changed in place.
    state.list.value = [...state.list.value, record];
  }
  return 'done';
}
