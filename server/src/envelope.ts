/*
 * Builds the reply object for successes and failures, with its message in the language the
 * request's accept-language header asks for. A Failure carries only a code and a message key, and
 * sendFailure turns it into text once the request is at hand.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { langOf } from './lang';
import { message, type MessageKey } from './messages';

/** Result codes the app knows by number; the rest only carry their message. */
export const Code = {
  ok: 200,
  emptyList: -1,
  badRequest: 4001,
  forbidden: 4003,
  notFound: 4004,
  conflict: 4009,
  badCredentials: 4010,
  sessionExpired: 4000,
  tooManyAttempts: 4029,
  internal: 5000,
} as const;

/**
 * success and code tell the outcome; the HTTP status may be 200 for a failure too, as it is
 * Failure's default.
 */
export interface Envelope {
  code: number;
  success: boolean;
  message: string;
  data?: unknown;
}

/** A failure that a handler throws and the error handler turns into an envelope. */
export class Failure extends Error {
  constructor(
    readonly code: number,
    readonly key: MessageKey,
    readonly httpStatus = 200,
  ) {
    super(key);
  }
}

export function okEnvelope(request: FastifyRequest, data?: unknown): Envelope {
  const envelope: Envelope = {
    code: Code.ok,
    success: true,
    message: message('ok', langOf(request.headers['accept-language'])),
  };
  // Without data the property is left out altogether; null still counts as data.
  if (data !== undefined) envelope.data = data;
  return envelope;
}

export function failureEnvelope(request: FastifyRequest, code: number, key: MessageKey): Envelope {
  return { code, success: false, message: message(key, langOf(request.headers['accept-language'])) };
}

export function sendFailure(request: FastifyRequest, reply: FastifyReply, failure: Failure): FastifyReply {
  return reply.code(failure.httpStatus).send(failureEnvelope(request, failure.code, failure.key));
}
