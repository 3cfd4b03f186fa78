import { jsonTextForm, parseJson } from './json';
import { markTransportFailure } from './request_scope';
import { isTransientStatus, type ServiceResponse } from './score_service';

/** A topic's answer: a 200 with its JSON, or any other answer with its text. */
export type StreamAnswer =
  | { readonly statusCode: number; readonly json: unknown; readonly receivedAt: number }
  | { readonly statusCode: number; readonly text: string; readonly receivedAt: number };

/**
 * A streamed answer as the poll's request would have had it, so one code path applies both.
 * The JSON is the stream's own, shared by every follower of the topic: read it, never change it.
 */
export function streamedResponse(answer: StreamAnswer): ServiceResponse {
  if ('json' in answer) {
    const { json } = answer;
    let text: string | null = null;
    return Object.freeze({
      statusCode: answer.statusCode,
      get text() {
        text ??= jsonTextForm(json);
        return text;
      },
      json: () => json,
    });
  }
  const { text, statusCode } = answer;
  return Object.freeze({
    statusCode,
    text,
    json: (): unknown => {
      try {
        return parseJson(text);
      } catch (error) {
        if (isTransientStatus(statusCode)) markTransportFailure(error);
        throw error;
      }
    },
  });
}
