// One signed-in POST route that checks its body and hands it to the AI provider as one task,
// counted against the caller's AI requests a minute.
import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { route, SIGNED_IN } from '../access';
import { answers } from '../schemas';
import { runAi } from './index';

export interface AiRoute<S extends TSchema> {
  url: string;
  task: string;
  body: S;
  answer: TSchema;
  /** Refuses what the schema lets through (blank required fields, say) with a 400. */
  check: (body: Static<S>) => void;
  bodyLimit?: number;
  /** The body carries a recording or a photo (one of the few read at once). */
  upload?: boolean;
}

export function aiRoute<S extends TSchema>(app: FastifyInstance, definition: AiRoute<S>): void {
  route<{ Body: Static<S> }>(app, {
    method: 'POST',
    url: definition.url,
    access: SIGNED_IN,
    bodyLimit: definition.bodyLimit,
    limit: { account: 'ai', upload: definition.upload ?? false },
    schema: { body: definition.body, response: answers({ 200: definition.answer }) },
    handler: async (request) => {
      definition.check(request.body);
      return runAi(request, definition.task, request.body);
    },
  });
}
