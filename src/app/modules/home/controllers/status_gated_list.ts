import type { Signal } from '@preact/signals';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import { type EndpointPath, scoreService } from '../../../../platform/score_service';

export interface StatusGatedListState<T> {
  readonly statusCode: Signal<number>;
  readonly message: Signal<string>;
  readonly list: Signal<readonly T[]>;
}

/**
 * GET a list, store the status code and, on 200 only, the message and the records, appended one
 * at a time so observers see every addition. Nothing is caught: a lost connection, invalid JSON
 * or a bad record rejects, and what was set before the failure stays.
 */
export async function loadStatusGatedList<T>(
  path: EndpointPath,
  state: StatusGatedListState<T>,
  fromJson: (json: unknown) => T,
): Promise<void> {
  const response = await scoreService().get(path);
  state.statusCode.value = response.statusCode;
  if (response.statusCode !== 200) return;
  const envelope = readEnvelope(response.json());
  state.message.value = expectString(envelope.msg, 'msg');
  const data = expectArray(envelope.data, 'data');
  for (let i = 0; i < data.length; i += 1) {
    const record = fromJson(data[i]);
    // A new array each time: a list signal is never changed in place.
    state.list.value = [...state.list.value, record];
  }
}
