import type { ResponseRecord } from '../apiClient';
import { numericId, type NumericId } from '../knowledge/contentApi';

/** Thrown before sending when a note or team member id is not a whole positive number. */
export class InvalidToolIdError extends Error {
  constructor() {
    super('This entry could not be found.');
    this.name = 'InvalidToolIdError';
  }
}

/** Runs `send` only with a usable id, so no request goes to ".../undefined". */
export function withToolId(
  value: NumericId,
  send: (id: number) => Promise<ResponseRecord>,
): Promise<ResponseRecord> {
  const id = numericId(value);
  return id === null ? Promise.reject(new InvalidToolIdError()) : send(id);
}
