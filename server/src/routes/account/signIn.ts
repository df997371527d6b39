import type { FastifyRequest } from 'fastify';
import { SignInAnswer, SignInRequest } from '../../../../contract/account';
import { normalizeEmail } from '../../auth/email';
import { UNUSABLE_HASH } from '../../auth/passwords';
import { issueCredentials } from '../../auth/tokens';
import { findUserByEmail, recordSignIn, userFields } from '../../auth/users';
import { isWhiteLabel, tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { accountThrottle, perAddress } from '../core/throttle';
import { whiteLabelEntries } from '../core/whiteLabel';
import { deviceTokenOf } from './accountFields';

export const INVALID_CREDENTIALS = 'Invalid login credentials. Please try again.';

/** The account a sign-in or reset request aims at, whether or not it exists: tenant and address. */
export function accountKey(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  return `${tenantOf(request).id}|${normalizeEmail(body?.email)}`;
}

/** Checks e-mail and password and hands out the credentials of a new sign-in. */
export async function registerSignInRoute(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config, hasher } = deps;
  const throttled = perAddress(config);
  const signInFailures = accountThrottle(app, {
    max: config.signInFailureMax,
    windowSeconds: config.signInFailureWindowSeconds,
    accountOf: accountKey,
    message: (wait) => `Too many failed sign-ins for this account. Please try again in ${wait}.`,
  });

  app.post(
    '/api/auth/sign_in',
    {
      schema: { body: SignInRequest, response: { 200: SignInAnswer } },
      config: { errorShape: 'successList', ...throttled },
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const email = normalizeEmail(request.body.email);
      // Counted before the hash, so parallel guesses cannot all slip through; a success gives it back.
      await signInFailures.take(request);
      const user = findUserByEmail(db, tenant.id, email);
      let matches: boolean;
      try {
        // Hash even for unknown addresses, so the answer time does not tell which accounts exist.
        matches = await hasher.verify(request.body.password, user?.password_hash ?? UNUSABLE_HASH);
      } catch (error) {
        // Turned away before any check: no failed attempt.
        await signInFailures.giveBack(request);
        throw error;
      }
      if (!user || !matches) return fail(reply, 401, [INVALID_CREDENTIALS]);
      await signInFailures.giveBack(request);
      if (user.confirmed_at === null) {
        return fail(reply, 401, [
          `A confirmation email was sent to your account at '${user.email}'. ` +
            'You must follow the instructions in the email before your account can be activated',
        ]);
      }

      const credentials = issueCredentials(db, user.id, config.tokenTtlSeconds);
      const configs = isWhiteLabel(tenant)
        ? whiteLabelEntries(db, tenant.id, request.body.all_configs === true ? null : user.last_sign_in_at)
        : [];
      recordSignIn(db, user.id, deviceTokenOf(request.body.device_token));

      reply.header('access-token', credentials.token);
      reply.header('client', credentials.client);
      reply.header('uid', user.email);
      reply.header('expiry', String(credentials.expiresAt));
      return { data: { ...userFields(db, tenant, config.publicUrl, user), configs } };
    },
  );
}
