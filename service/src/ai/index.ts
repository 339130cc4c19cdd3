// Choosing the AI provider, and the one way AI routes call it.
import type { FastifyRequest } from 'fastify';
import { HttpError, serviceUnavailable } from '../errors';
import type { AiProviderName } from '../settings';
import { FixturesAiProvider } from './fixtures';
import { AI_UNAVAILABLE_MESSAGE, AiTaskUnavailable, NoAiProvider, type AiProvider } from './provider';

export { AI_UNAVAILABLE_MESSAGE, type AiProvider } from './provider';

export function createAiProvider(name: AiProviderName): AiProvider {
  return name === 'fixtures' ? new FixturesAiProvider() : new NoAiProvider();
}

/**
 * Runs an AI task for a route: 503 {error: AI_UNAVAILABLE_MESSAGE} without a configured provider,
 * 503 when the provider cannot run this task, 502 when it fails.
 */
export async function runAi(request: FastifyRequest, task: string, input: unknown): Promise<unknown> {
  const provider = request.server.ai;
  if (!provider.configured) throw serviceUnavailable(AI_UNAVAILABLE_MESSAGE, 'AI_UNAVAILABLE');
  try {
    return await provider.run(task, input);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (error instanceof AiTaskUnavailable) throw serviceUnavailable(error.message, 'AI_UNAVAILABLE');
    request.log.error({ task, err: error }, 'AI task failed');
    throw new HttpError(502, 'The AI service failed. Please try again.', 'AI_FAILED');
  }
}
