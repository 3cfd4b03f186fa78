import type { Signal } from '@preact/signals';
import { expectArray, expectString, readEnvelope } from '../../../../platform/envelope';
import type { LoadAttemptOutcome } from '../../../../platform/load_retry';
import { isTransientStatus, scoreService } from '../../../../platform/score_service';
import type { EndpointPath } from '../../../shared/endpoints';

/**
 * GET a news list: `msg` (a string) becomes the message, then `data` (a list) the list, entries
 * unchanged, in one step each, so a later attempt replaces rather than appends. A time-out or
 * server fault stores nothing and asks for another attempt; an unreadable answer rejects, for
 * the crash reporter.
 */
export async function fetchNewsList(
  path: EndpointPath,
  message: Signal<string>,
  list: Signal<readonly unknown[]>,
): Promise<LoadAttemptOutcome> {
  const response = await scoreService().get(path);
  if (isTransientStatus(response.statusCode)) return 'retry';
  const envelope = readEnvelope(response.json());
  message.value = expectString(envelope.msg, 'msg');
  list.value = expectArray(envelope.data, 'data');
  return 'done';
}
