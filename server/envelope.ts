import type { FastifyReply } from 'fastify';

/** The score service's answer shape; the server's own API errors use it too. */
export interface Envelope {
  status: false;
  msg: string;
  data: null;
}

export function failureEnvelope(msg: string): Envelope {
  return { status: false, msg, data: null };
}

export function sendFailure(reply: FastifyReply, statusCode: number, msg: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(failureEnvelope(msg));
}

const API_PREFIXES = ['/wicketline', '/wicketline-push', '/collect'];

/** Paths that answer JSON envelopes, never the app shell. */
export function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  return API_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}
