import {
  PasswordHandleAnswer,
  PasswordHandleRequest,
  PasswordMessageAnswer,
  ResetEmailRequest,
  ResetPasswordQuery,
  ResetPasswordRequest,
} from '../../../../contract/account';
import type { FastifyReply } from 'fastify';
import type { ServerConfig } from '../../config';
import { nowSeconds, type Db } from '../../db/database';
import { isAcceptedEmail, normalizeEmail } from '../../auth/email';
import { randomSecret, revokeAllCredentials, secretHash } from '../../auth/tokens';
import {
  bumpSessionVersion,
  findUserByEmail,
  findUserById,
  resetPassword,
  type UserRow,
} from '../../auth/users';
import { sendMail } from '../../mail/outbox';
import { tenantOf, type Tenant } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { createShortLink, isUnder, parseHttpUrl, resolveShortLink } from '../core/links';
import { SECRET_IN_URL } from '../core/logging';
import { accountThrottle, perAddress } from '../core/throttle';
import { passwordProblems } from './accountFields';
import { accountKey } from './signIn';
import { EMAIL_INVALID } from './signUp';
import { claimReset, findReset, replaceResetToken } from './repository';

/**
 * Password recovery. The app first asks for a token to build its reset link with, then asks
 * the server to mail that link. Handing the real reset secret to whoever asks would let anyone
 * reset anyone's password, so the first answer is only a handle: the server mails a link of
 * its own, with a fresh secret, to the owner of the address.
 */

export const RESET_TOKEN_INVALID = 'Reset password token is invalid or has expired';
const SENT_MESSAGE = 'If an account exists for this address, we sent it an e-mail with instructions.';

/**
 * The base address of the app's reset links: what comes before "/token/" in the address the
 * client's link leads to, when that is one of ours; otherwise the public address. A link
 * leading elsewhere must never receive a reset secret.
 */
function resetLinkBase(db: Db, config: ServerConfig, redirect: URL): string {
  const clientLink = new URL(redirect.href);
  clientLink.search = '';
  clientLink.hash = '';
  const target = isUnder(clientLink, config.dynamicLinkDomain)
    ? resolveShortLink(db, config, clientLink)
    : clientLink.href;
  const at = target?.indexOf('/token/') ?? -1;
  const base = target && at > 0 ? target.slice(0, at) : null;
  const baseUrl = base === null ? null : parseHttpUrl(base);
  return base !== null && baseUrl !== null && isUnder(baseUrl, config.publicUrl) ? base : config.publicUrl;
}

function startReset(db: Db, config: ServerConfig, userId: number): string {
  const secret = randomSecret();
  const now = nowSeconds();
  replaceResetToken(db, userId, secretHash(secret), now + config.resetTokenTtlSeconds, now);
  return secret;
}

/** Mails the owner of the address, if there is one, a reset link of ours. */
function mailResetLink(db: Db, config: ServerConfig, tenant: Tenant, email: string, redirect: URL): void {
  const user = findUserByEmail(db, tenant.id, email);
  if (!user) return;
  const secret = startReset(db, config, user.id);
  const base = resetLinkBase(db, config, redirect);
  const shortLink = createShortLink(db, config, new URL(`${base}/token/${secret}`));
  const link = `${shortLink}?token=${secret}`;
  sendMail(db, {
    to: user.email,
    subject: `Reset your ${tenant.name} password`,
    text: [
      `Hello ${user.first_name},`,
      '',
      'We received a request to reset the password of your account. Open this link on your phone to choose a new one:',
      link,
      '',
      `The link works once and expires in ${Math.round(config.resetTokenTtlSeconds / 60)} minutes.`,
      'If you did not ask for this, you can ignore this e-mail; your password stays as it is.',
    ].join('\n'),
    links: [link],
  });
}

/**
 * Runs `work` once the answer has left (or the client has gone), so that how long the answer
 * takes cannot depend on what the work finds.
 */
function afterAnswer(reply: FastifyReply, work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    try {
      work();
    } catch (error) {
      reply.log.error({ err: error }, 'work after the answer failed');
    }
  };
  reply.raw.once('finish', run);
  reply.raw.once('close', run);
}

export async function registerPasswordRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config, hasher } = deps;
  const throttled = perAddress(config);
  const resetMails = accountThrottle(app, {
    max: config.resetMailMax,
    windowSeconds: config.resetMailWindowSeconds,
    accountOf: accountKey,
    message: (wait) => `Too many reset e-mails were asked for this address. Please try again in ${wait}.`,
  });

  app.post(
    '/api/auth/password',
    {
      schema: { body: PasswordHandleRequest, response: { 200: PasswordHandleAnswer } },
      config: { errorShape: 'fullMessages', ...throttled },
    },
    async (request, reply) => {
      if (!isAcceptedEmail(normalizeEmail(request.body.email))) return fail(reply, 422, [EMAIL_INVALID]);
      return { token: randomSecret() };
    },
  );

  app.post(
    '/api/auth/send_email_reset_password',
    {
      schema: { body: ResetEmailRequest, response: { 200: PasswordMessageAnswer } },
      config: { errorShape: 'fullMessages', ...throttled },
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const email = normalizeEmail(request.body.email);
      const redirect = parseHttpUrl(request.body.redirect_url);
      const problems: string[] = [];
      if (!isAcceptedEmail(email)) problems.push(EMAIL_INVALID);
      if (
        redirect === null ||
        !(isUnder(redirect, config.dynamicLinkDomain) || isUnder(redirect, config.publicUrl))
      ) {
        problems.push('Redirect url must be a link of this service');
      }
      if (problems.length > 0 || redirect === null) return fail(reply, 422, problems);
      // Counted by address, whether or not an account has it, so the limit tells nothing either.
      await resetMails.take(request);

      // Everything that depends on whether the account exists happens after the answer.
      afterAnswer(reply, () => mailResetLink(db, config, tenant, email, redirect));
      return { success: true as const, message: SENT_MESSAGE };
    },
  );

  app.put(
    '/api/auth/password/reset_password',
    {
      schema: {
        querystring: ResetPasswordQuery,
        body: ResetPasswordRequest,
        response: { 200: PasswordMessageAnswer },
      },
      config: { errorShape: 'successList', ...throttled },
      ...SECRET_IN_URL,
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const reset = findReset(db, secretHash(request.query.reset_password_token), tenant.id);
      if (!reset || reset.used_at !== null || reset.expires_at <= nowSeconds()) {
        return fail(reply, 422, [RESET_TOKEN_INVALID]);
      }
      const { password, password_confirmation: confirmation } = request.body;
      const problems = passwordProblems(password, confirmation);
      if (problems.length > 0) return fail(reply, 422, problems);

      const passwordHash = await hasher.hash(password);
      const done = db.transaction(() => {
        // Another request may have used the token while we were hashing.
        if (!claimReset(db, reset.id, nowSeconds())) return false;
        resetPassword(db, reset.user_id, passwordHash);
        revokeAllCredentials(db, reset.user_id);
        bumpSessionVersion(db, reset.user_id);
        return true;
      })();
      if (!done) return fail(reply, 422, [RESET_TOKEN_INVALID]);
      const user = findUserById(db, reset.user_id);
      if (user) sendPasswordNotice(db, tenant, user, 'reset');
      return {
        success: true as const,
        message: 'Your password has been changed. Sign in with your new password.',
      };
    },
  );
}

/** Tells the owner that the password changed, so that a change they did not make does not go unseen. */
export function sendPasswordNotice(db: Db, tenant: Tenant, user: UserRow, how: 'changed' | 'reset'): void {
  const what =
    how === 'changed'
      ? 'changed in the app. Every other device was signed out.'
      : 'reset through a link we e-mailed. Every device was signed out.';
  sendMail(db, {
    to: user.email,
    subject: `Your ${tenant.name} password was ${how}`,
    text: [
      `Hello ${user.first_name},`,
      '',
      `The password of your ${tenant.name} account was just ${what}`,
      '',
      'If you did not do this, reset your password from the sign-in screen of the app right away.',
    ].join('\n'),
    links: [],
  });
}
