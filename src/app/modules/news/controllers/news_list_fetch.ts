import type { Signal } from '@preact/signals';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import { type EndpointPath, scoreService } from '../../../../platform/score_service';

/**
 * GET a news list whatever the status code: `msg` (a string) becomes the message, then `data`
 * (a list) the list, entries unchanged. A failure rejects, for the crash reporter.
 */
export async function fetchNewsList(
  path: EndpointPath,
  message: Signal<string>,
  list: Signal<readonly unknown[]>,
): Promise<void> {
  const response = await scoreService().get(path);
  const envelope = readEnvelope(response.json());
  message.value = expectString(envelope.msg, 'msg');
  list.value = expectArray(envelope.data, 'data');
}
