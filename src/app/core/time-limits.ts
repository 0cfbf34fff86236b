/**
 * How long a request may take before it counts as failed (status 0, like a lost connection).
 * Kept free of the framework: the start-up requests of `main.ts` use the same limits. Without
 * them a stalled network would hold the splash screen for minutes (the iOS client waits 600 s)
 * while a good stored copy sits on the device.
 */

/** The configuration request: after this the stored copy, then the built-in one, is used. */
export const CONFIG_TIME_LIMIT_MS = 8000;

/** Every other request of the transport, unless its caller asks for longer. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/** The failure a request past its limit ends with; its shape is the transport's `HttpFailure`. */
export function timeLimitFailure(ms: number): { status: 0; error: string; message: string } {
  return { status: 0, error: `No answer within ${ms} ms.`, message: 'The request timed out.' };
}
