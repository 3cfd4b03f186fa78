/*
 * Serves one control path that shows, replaces or clears the injected faults, and answers 405 to
 * other methods. The handlers share the FaultInjection object passed in: they assign its rules,
 * then answer with what it now holds, in the text form that PUT accepts.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FaultInjection } from './fault_injection.ts';
import {
  type FaultRule,
  FaultRuleError,
  formatFaultRules,
  parseFaultRules,
} from './fault_rules.ts';
import { failure } from './service_answer.ts';
import { ALL_METHODS, JSON_TYPE, send } from './service_reply.ts';

/** Where tests change the injected faults while the service runs (when fault control is on). */
export const FAULT_CONTROL_PATH = '/wicketline-control/faults';

/** Shows, replaces and clears the injected faults; the body is text in the setting's own form. */
export function faultControl(control: FastifyInstance, faults: FaultInjection): void {
  const current = (reply: FastifyReply) =>
    reply
      .code(200)
      .header('content-type', JSON_TYPE)
      .send({ faults: formatFaultRules(faults.rules) });
  control.get(FAULT_CONTROL_PATH, (_request, reply) => current(reply));
  control.put(FAULT_CONTROL_PATH, (request, reply) => {
    const text = typeof request.body === 'string' ? request.body : '';
    let next: FaultRule[];
    try {
      // Parsing finishes before anything is assigned, so a rejected text leaves the running rules
      // untouched.
      next = parseFaultRules(text);
    } catch (error) {
      if (error instanceof FaultRuleError) return send(reply, failure(400, error.message));
      throw error;
    }
    // The setter also builds a new picker, so putting the same mixed rule again restarts its
    // seeded draws, and it releases answers still waiting on a slow fault.
    faults.rules = next;
    request.log.info({ faults: formatFaultRules(next) }, 'injected faults changed');
    return current(reply);
  });
  control.delete(FAULT_CONTROL_PATH, (request, reply) => {
    faults.rules = [];
    request.log.info('injected faults cleared');
    return current(reply);
  });
  // Leaves out the methods served above, since Fastify refuses a second route for the same method
  // and path.
  control.route({
    method: ALL_METHODS.filter((method) => !['GET', 'HEAD', 'PUT', 'DELETE'].includes(method)),
    url: FAULT_CONTROL_PATH,
    handler: (request, reply) =>
      send(
        reply.header('allow', 'GET, HEAD, PUT, DELETE'),
        failure(405, `${request.method} is not allowed on ${FAULT_CONTROL_PATH}.`),
      ),
  });
}
