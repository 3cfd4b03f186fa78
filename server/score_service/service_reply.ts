/*
 * Sends prepared answers through Fastify and holds shared request limits.
 */
import type { FastifyReply, HTTPMethods } from 'fastify';
import type { ServiceAnswer } from './service_answer.ts';

/** Largest form body accepted: one short field. */
export const BODY_LIMIT = 4096;
export const JSON_TYPE = 'application/json; charset=utf-8';
export const ALL_METHODS: HTTPMethods[] = [
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'PATCH',
  'OPTIONS',
];

export function send(reply: FastifyReply, answer: ServiceAnswer): FastifyReply {
  // The body is already serialised; without this header Fastify would label a string as plain
  // text.
  return reply.code(answer.statusCode).header('content-type', JSON_TYPE).send(answer.body);
}
