import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

export interface UpstreamAnswer {
  readonly status: number;
  readonly contentType: string | null;
  /** Set only when the service compressed its answer unasked. */
  readonly contentEncoding: string | null;
  readonly body: Buffer;
}

export interface UpstreamCall {
  readonly method: string;
  readonly contentType?: string;
  readonly body?: Buffer;
  /** The whole answer, body included, must arrive within this many milliseconds. */
  readonly timeoutMs: number;
  /** An answer whose body (as sent) grows past this many bytes is given up. */
  readonly maxBytes?: number;
}

/** Raised when the service's answer grew past the size the caller allows. */
export class UpstreamTooLargeError extends Error {
  override readonly name = 'UpstreamTooLargeError';
}

/** Raised when the service did not finish its answer in time. */
export class UpstreamTimeoutError extends Error {
  override readonly name = 'UpstreamTimeoutError';
}

/** A keep-alive connection pool for one service origin. */
export function upstreamAgent(origin: URL): HttpAgent {
  const options = { keepAlive: true, maxSockets: 256, maxFreeSockets: 64, noDelay: true };
  return origin.protocol === 'https:' ? new HttpsAgent(options) : new HttpAgent(options);
}

/**
 * One request to the score service over a pooled connection. Plain node:http rather than fetch:
 * every follower's poll passes through here, and fetch costs several times the CPU per request.
 */
export function requestUpstream(
  agent: HttpAgent,
  target: URL,
  call: UpstreamCall,
): Promise<UpstreamAnswer> {
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const headers: Record<string, string | number> = {};
  if (call.contentType !== undefined) headers['content-type'] = call.contentType;
  if (call.body !== undefined) headers['content-length'] = call.body.length;
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (error: Error | null, answer?: UpstreamAnswer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error !== null) reject(error);
      else resolve(answer as UpstreamAnswer);
    };
    const req = send(target, { method: call.method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (call.maxBytes !== undefined && size > call.maxBytes) {
          finish(new UpstreamTooLargeError(`The answer is larger than ${call.maxBytes} bytes.`));
          // Half-way through an answer: the connection cannot be reused.
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      res.on('error', (error) => finish(error));
      res.on('aborted', () => finish(new Error('The score service cut its answer short.')));
      res.on('end', () => {
        if (!res.complete) {
          finish(new Error('The score service cut its answer short.'));
          return;
        }
        const type = res.headers['content-type'];
        const encoding = res.headers['content-encoding'];
        finish(null, {
          status: res.statusCode ?? 502,
          contentType: type ?? null,
          contentEncoding: encoding === undefined || encoding === 'identity' ? null : encoding,
          body: Buffer.concat(chunks),
        });
      });
    });
    const timer = setTimeout(() => {
      finish(new UpstreamTimeoutError(`No complete answer within ${call.timeoutMs} ms.`));
      // The connection may be half-way through an answer: it cannot be reused.
      req.destroy();
    }, call.timeoutMs);
    req.on('error', (error) => finish(error));
    req.end(call.body);
  });
}
