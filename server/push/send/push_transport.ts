import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import webpush from 'web-push';
import type { PushSubscriptionKeys } from '../follower_store.ts';

export interface PushAnswer {
  readonly statusCode: number;
  readonly headers: IncomingHttpHeaders;
}

/**
 * Posts one encrypted push message and resolves with the push service's answer, whatever its
 * status; rejects only when no answer came (network, or `signal` aborted it).
 */
export type SendNotification = (
  subscription: PushSubscriptionKeys,
  payload: string,
  options: webpush.RequestOptions,
  signal: AbortSignal,
) => Promise<PushAnswer>;

/**
 * web-push encrypts the payload and signs the VAPID token; the request is ours, so the time
 * limit covers the whole exchange (the library's covers only an idle socket) and a loopback
 * test service can answer over plain http.
 */
export const sendWithWebPush: SendNotification = (subscription, payload, options, signal) =>
  new Promise((resolve, reject) => {
    const details = webpush.generateRequestDetails(subscription, payload, options);
    const url = new URL(details.endpoint);
    const send = url.protocol === 'http:' ? httpRequest : httpsRequest;
    const request = send(
      url,
      { method: details.method, headers: details.headers, signal },
      (response) => {
        // The body says nothing we act on; it is read so the connection can be reused.
        response.resume();
        response.on('end', () =>
          resolve({ statusCode: response.statusCode ?? 0, headers: response.headers }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(details.body);
  });
