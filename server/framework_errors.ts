import { type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { clientKey } from './client_address.ts';
import { failureEnvelope, isApiPath } from './envelope.ts';
import type { RefusalLog } from './refusal_log.ts';
import { loggedPath, markLogged } from './request_log.ts';

const CLIENT_ERRORS: Readonly<Record<string, [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};
const MALFORMED: [number, string] = [400, 'Malformed request.'];

/**
 * Answers for the errors that happen before a route runs: a URL the router cannot decode, and
 * the connection-level errors Node reports (a request over its time limit, a malformed request
 * line or header). They carry the same security headers as every other answer and, under the
 * API prefixes, the JSON envelope.
 */
export class FrameworkErrors {
  /** Set once the app's logger exists. */
  refusals: RefusalLog | undefined;
  private readonly inFlight = new WeakMap<Socket, ServerResponse>();

  constructor(private readonly headers: Readonly<Record<string, string>>) {}

  /** Follows each connection's current answer, so an error never writes over one begun. */
  watch(server: Server): void {
    server.on('request', (request, response: ServerResponse) => {
      this.inFlight.set(request.socket, response);
    });
  }

  readonly frameworkErrors = (
    error: FastifyError,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void => {
    const api = isApiPath(request.url);
    const message = error.code === 'FST_ERR_BAD_URL' ? 'Malformed address.' : 'Bad request.';
    const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
    markLogged(request);
    this.refusals?.note(
      `${status} ${error.code ?? 'framework error'}`,
      clientKey(request.ip),
      { method: request.method, path: loggedPath(request.url), statusCode: status },
      'request refused',
    );
    reply.code(status).headers(this.headers);
    if (api) reply.type('application/json; charset=utf-8').send(failureEnvelope(message));
    else reply.type('text/plain; charset=utf-8').send(message);
  };

  readonly clientError = (error: ConnectionError, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // The connection's last answer, unless it is done (a later request on it failed to parse).
    const last = this.inFlight.get(socket);
    const response = last !== undefined && !last.writableEnded ? last : undefined;
    const [status, message] = CLIENT_ERRORS[error.code] ?? MALFORMED;
    // What the parser had read when it gave up (Node sets it on parse errors).
    const raw: unknown = error.rawPacket;
    const path = response?.req.url ?? (Buffer.isBuffer(raw) ? requestPath(raw) : undefined);
    this.refusals?.note(
      `${status} ${error.code ?? 'client error'}`,
      clientKey(socket.remoteAddress),
      { path: path === undefined ? undefined : loggedPath(path), statusCode: status },
      'request refused',
    );
    // An answer already under way cannot be followed by another on the same connection.
    if (!socket.writable || response?.headersSent === true) {
      socket.destroy();
      return;
    }
    const api = path !== undefined && isApiPath(path);
    const body = api ? JSON.stringify(failureEnvelope(message)) : message;
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      `Content-Type: ${api ? 'application/json' : 'text/plain'}; charset=utf-8`,
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(this.headers).map(([name, value]) => `${name}: ${value}`),
    ];
    // Closed once written: the rest of what the client sends is never read.
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
  };
}

/** The path of the request line in what the parser had read, when it got that far. */
function requestPath(raw: Buffer): string | undefined {
  const line = raw.subarray(0, 2048).toString('latin1');
  return /^[A-Z]+ (\/\S*) HTTP\//.exec(line)?.[1];
}
