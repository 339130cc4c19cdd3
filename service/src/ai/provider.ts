// The AI features run behind one interface, so that the service can run without any AI backend
// (every AI route answers 503) or with fixed test answers for end-to-end tests.

export const AI_UNAVAILABLE_MESSAGE = 'AI features are not configured on this service.';

export interface AiProvider {
  readonly name: string;
  /** False when no AI backend is configured: AI routes answer 503. */
  readonly configured: boolean;
  /**
   * Runs one AI task ("transcribe", "vision-dtp", ...) on its input and resolves with the answer
   * body of the route. Rejects with AiTaskUnavailable when this provider cannot run the task.
   */
  run(task: string, input: unknown, signal?: AbortSignal): Promise<unknown>;
}

/** One task's fixed test answer, made from its input alone. */
export type AiFixture = (input: unknown) => unknown;

export class AiTaskUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiTaskUnavailable';
  }
}

/** The default: no AI backend. */
export class NoAiProvider implements AiProvider {
  readonly name = 'none';
  readonly configured = false;

  async run(): Promise<unknown> {
    throw new AiTaskUnavailable(AI_UNAVAILABLE_MESSAGE);
  }
}
