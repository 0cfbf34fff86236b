import type { HttpFailure } from './http.service';

/**
 * A list request's answer as a list. A proxy, a security plugin or a broken site may answer a
 * list route with a record (`{"posts": []}`) or a text: that is a failed load, so that nothing
 * replaces a good stored copy and the screen says what it says for a failure.
 */
export function asList<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  throw { status: 200, error: answer, message: 'The answer is not a list.' } satisfies HttpFailure;
}
