import type { Transport, TransportRequest } from './score_service';

export interface MemoryAnswer {
  status: number;
  /** Defaults to the service's own 'application/json; charset=utf-8'; null sends none. */
  contentType?: string | null;
  /** Text is sent as UTF-8; any other object is sent as its JSON. */
  body: string | Uint8Array | object;
}

export interface MemoryTransport extends Transport {
  /** Every request seen, oldest first. */
  readonly requests: TransportRequest[];
}

/** An in-memory transport for tests; a handler that throws or rejects acts as a lost connection. */
export function memoryTransport(
  handler: (request: TransportRequest) => MemoryAnswer | Promise<MemoryAnswer>,
): MemoryTransport {
  const requests: TransportRequest[] = [];
  const encoder = new TextEncoder();
  return {
    requests,
    async send(request) {
      requests.push({ ...request });
      const answer = await handler(request);
      const body =
        answer.body instanceof Uint8Array
          ? answer.body
          : encoder.encode(
              typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
            );
      return {
        status: answer.status,
        contentType:
          answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType,
        body,
      };
    },
  };
}
