/**
 * Route options for addresses that carry a secret in their query (activation and reset
 * tokens, reset links): the request log at level "info" writes every address, so these
 * routes log only warnings and errors.
 */
export const SECRET_IN_URL = { logLevel: 'warn' } as const;
