import { failureCode, failureMessage } from '../core/http.service';

/**
 * The record of a reply that the site sends as a list whose first element is the record; some
 * routes send the lone record instead, which counts as that element.
 */
export function firstRecord<T>(reply: unknown): T | undefined {
  const record: unknown = Array.isArray(reply) ? reply[0] : reply;
  return record && typeof record === 'object' ? (record as T) : undefined;
}

/**
 * Logs a failed community request by status, code and message only: the failure may carry the
 * request, and with it the login's token.
 */
export function logFailure(what: string, failure: unknown): void {
  const status = (failure as { status?: unknown } | null)?.status;
  const detail =
    failure instanceof Error
      ? failure.message
      : [typeof status === 'number' ? status : '', failureCode(failure) ?? '', failureMessage(failure) ?? '']
          .filter((part) => part !== '')
          .join(' ');
  console.log(what, detail);
}
