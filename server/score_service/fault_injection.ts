import type { FastifyReply, FastifyRequest } from 'fastify';
import { type AnswerFault, type FaultRule, faultPicker, withWrongTypes } from './fault_rules.ts';
import { failure, type ServiceAnswer } from './service_answer.ts';
import { send } from './service_reply.ts';

const NOT_JSON_BODY =
  '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>';

/** The faults the service injects into its answers, changeable while it runs. */
export class FaultInjection {
  private current: readonly FaultRule[];
  private pickFault: (path: string) => AnswerFault | null;
  // Resolves when the rules change, so a slow answer ends with the fault that made it slow.
  private wakeSlow = () => {};
  private rulesChanged: Promise<void>;

  constructor(
    rules: readonly FaultRule[],
    private readonly sleep: (ms: number) => Promise<void>,
  ) {
    this.current = rules;
    this.pickFault = faultPicker(rules);
    this.rulesChanged = this.nextChange();
  }

  get rules(): readonly FaultRule[] {
    return this.current;
  }

  set rules(next: readonly FaultRule[]) {
    this.current = next;
    this.pickFault = faultPicker(next);
    this.wakeSlow();
    this.rulesChanged = this.nextChange();
  }

  /** Sends the endpoint's answer, or what a fault drawn for the path makes of it. */
  async reply(
    path: string,
    request: FastifyRequest,
    reply: FastifyReply,
    answer: () => ServiceAnswer,
  ): Promise<FastifyReply> {
    const fault = this.pickFault(path);
    if (fault?.kind === 'drop') {
      // No answer at all: the connection is cut as if the service had died mid-request.
      reply.hijack();
      request.raw.socket?.destroy();
      reply.raw.destroy();
      return reply;
    }
    if (fault?.kind === 'slow') await Promise.race([this.sleep(fault.ms), this.rulesChanged]);
    if (fault?.kind === '500') {
      return send(reply, failure(500, 'Injected fault: the score service failed.'));
    }
    if (fault?.kind === 'notjson') return send(reply, { statusCode: 200, body: NOT_JSON_BODY });
    return send(reply, withFault(answer(), fault));
  }

  private nextChange(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wakeSlow = resolve;
    });
  }
}

function withFault(answer: ServiceAnswer, fault: AnswerFault | null): ServiceAnswer {
  if (fault?.kind === 'wrongtypes') {
    return {
      statusCode: answer.statusCode,
      body: JSON.stringify(withWrongTypes(JSON.parse(answer.body))),
    };
  }
  if (fault?.kind === 'nulldata') {
    const envelope = JSON.parse(answer.body) as Record<string, unknown>;
    return { statusCode: answer.statusCode, body: JSON.stringify({ ...envelope, data: null }) };
  }
  return answer;
}
