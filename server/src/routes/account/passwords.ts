import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { nowSeconds, type Db } from '../db/database';
import { isAcceptedEmail, MAX_EMAIL_LENGTH, normalizeEmail } from '../auth/email';
import { hashPassword } from '../auth/passwords';
import { randomSecret, revokeAllCredentials, secretHash } from '../auth/tokens';
import { findUserByEmail } from '../auth/users';
import { sendMail } from '../mail/outbox';
import { tenantOf } from '../tenants';
import { MAX_PASSWORD_LENGTH, passwordProblems } from './accountFields';
import { EMAIL_INVALID } from './auth';
import { fail } from './errors';
import { SECRET_IN_URL } from './logging';
import { createShortLink, isUnder, MAX_URL_LENGTH, parseHttpUrl, resolveShortLink } from './links';

/**
 * Password recovery. The app first asks for a token to build its reset link with, then asks
 * the server to mail that link. Handing the real reset secret to whoever asks would let anyone
 * reset anyone's password, so the first answer is only a handle: the server mails a link of
 * its own, with a fresh secret, to the owner of the address.
 */

export const RESET_TOKEN_INVALID = 'Reset password token is invalid or has expired';
const SENT_MESSAGE = 'If an account exists for this address, we sent it an e-mail with instructions.';

const emailSchema = { type: 'string', maxLength: MAX_EMAIL_LENGTH } as const;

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
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(userId);
    db.prepare(
      'INSERT INTO password_resets (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, secretHash(secret), now + config.resetTokenTtlSeconds, now);
  })();
  return secret;
}

interface ResetRow {
  id: number;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

export async function registerPasswordRoutes(
  app: FastifyInstance,
  deps: { db: Db; config: ServerConfig },
): Promise<void> {
  const { db, config } = deps;

  app.post<{ Body: { email: string } }>(
    '/api/auth/password',
    {
      schema: { body: { type: 'object', required: ['email'], properties: { email: emailSchema } } },
      config: { errorShape: 'fullMessages' },
    },
    async (request, reply) => {
      if (!isAcceptedEmail(normalizeEmail(request.body.email))) return fail(reply, 422, [EMAIL_INVALID]);
      return { token: randomSecret() };
    },
  );

  app.post<{ Body: { email: string; redirect_url: string } }>(
    '/api/auth/send_email_reset_password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'redirect_url'],
          properties: { email: emailSchema, redirect_url: { type: 'string', maxLength: MAX_URL_LENGTH } },
        },
      },
      config: { errorShape: 'fullMessages' },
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

      const user = findUserByEmail(db, tenant.id, email);
      if (user) {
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
      return { success: true, message: SENT_MESSAGE };
    },
  );

  app.put<{
    Querystring: { reset_password_token: string };
    Body: { password: string; password_confirmation: string };
  }>(
    '/api/auth/password/reset_password',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['reset_password_token'],
          properties: { reset_password_token: { type: 'string', maxLength: 200 } },
        },
        body: {
          type: 'object',
          required: ['password', 'password_confirmation'],
          properties: {
            password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
            password_confirmation: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
          },
        },
      },
      config: { errorShape: 'successList' },
      ...SECRET_IN_URL,
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const reset = db
        .prepare(
          `SELECT r.id, r.user_id, r.expires_at, r.used_at FROM password_resets r
           JOIN users u ON u.id = r.user_id
           WHERE r.token_hash = ? AND u.tenant_id = ?`,
        )
        .get(secretHash(request.query.reset_password_token), tenant.id) as ResetRow | undefined;
      if (!reset || reset.used_at !== null || reset.expires_at <= nowSeconds()) {
        return fail(reply, 422, [RESET_TOKEN_INVALID]);
      }
      const { password, password_confirmation: confirmation } = request.body;
      const problems = passwordProblems(password, confirmation);
      if (problems.length > 0) return fail(reply, 422, problems);

      const passwordHash = await hashPassword(password);
      const done = db.transaction(() => {
        const now = nowSeconds();
        // Another request may have used the token while we were hashing.
        const claimed = db
          .prepare(
            'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
          )
          .run(now, reset.id, now);
        if (claimed.changes !== 1) return false;
        // Following the mailed link proves the address, so an unconfirmed account is confirmed too.
        db.prepare(
          `UPDATE users SET password_hash = ?, confirmed_at = coalesce(confirmed_at, ?), confirmation_hash = NULL
           WHERE id = ?`,
        ).run(passwordHash, now, reset.user_id);
        revokeAllCredentials(db, reset.user_id);
        return true;
      })();
      if (!done) return fail(reply, 422, [RESET_TOKEN_INVALID]);
      return { success: true, message: 'Your password has been changed. Sign in with your new password.' };
    },
  );
}
