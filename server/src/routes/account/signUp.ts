/*
 * Takes an account from sign-up to active in two steps. The POST validates the body, hashes the
 * password, inserts a row holding the hash of a random confirmation token, and mails a link
 * holding the token itself. The GET takes the token from that link, hashes it again and lets
 * confirmUser decide between the success page and the 404 page. The two routes meet in the
 * database row, so both must keep using secretHash. Expected sign-up failures answer 422 with a
 * list of messages, while the confirmation answers with HTML pages.
 */
import { ConfirmationQuery, SignUpAnswer, SignUpRequest, type UserType } from '../../../../contract/account';
import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';
import { isAcceptedEmail, normalizeEmail } from '../../auth/email';
import { randomSecret, secretHash } from '../../auth/tokens';
import {
  confirmUser,
  findUserByEmail,
  findUserById,
  findUserType,
  insertUser,
  listUserTypes,
  userFields,
  type UserRow,
} from '../../auth/users';
import { sendMail } from '../../mail/outbox';
import { isWhiteLabel, tenantOf, type Tenant } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { sendPage } from '../core/html';
import { SECRET_IN_URL } from '../core/logging';
import { perAddress } from '../core/throttle';
import { bit, deviceTokenOf, hasOddCharacters, passwordProblems, profileTextProblems } from './accountFields';

export const EMAIL_TAKEN = 'Email has already been taken';
export const EMAIL_INVALID = 'Email is not a valid address';

/**
 * The path and the parameter name must match the confirmation route below, and the encoding keeps
 * characters such as "+" or "&" in a token from changing the query.
 */
const confirmationLink = (config: ServerConfig, token: string): string =>
  `${config.publicUrl}/api/auth/confirmation?confirmation_token=${encodeURIComponent(token)}`;

/**
 * Tests the error code rather than the message text, so other constraint failures do not pass as a
 * duplicate and are rethrown by the caller.
 */
const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * The type a new account gets. The app's sign-up always sends the default type (id 1 and
 * "Patient"); a white-label tenant numbers its own types, so an id it does not hold means its first one.
 */
function signUpType(db: Db, tenant: Tenant, body: SignUpRequest): { id: number | null; name: string } {
  const types = listUserTypes(db, tenant.id);
  if (isWhiteLabel(tenant)) {
    // The lookup is limited to this tenant. If it lists types 7 and 8 and the app sends 1, nothing
    // is found and type 7 is taken.
    const picked: UserType | undefined =
      (body.user_type_id === undefined ? undefined : findUserType(db, tenant.id, body.user_type_id)) ??
      types[0];
    return picked ? { id: picked.id, name: picked.name } : { id: null, name: '' };
  }
  // Here the sent name counts and user_type_id is ignored. The "||" matters: a name of spaces
  // trims to an empty string, which "??" would keep instead of moving on to the first type.
  const name = body.user_type?.name?.trim() || types[0]?.name || '';
  return { id: null, name };
}

/** Creates an inactive account and mails its activation link. */
export async function registerSignUpRoute(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config, hasher } = deps;
  const throttled = perAddress(config);

  app.post(
    '/api/auth',
    {
      schema: { body: SignUpRequest, response: { 200: SignUpAnswer } },
      config: { errorShape: 'fullMessages', ...throttled },
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const body = request.body;
      const email = normalizeEmail(body.email);
      const problems = [
        ...(isAcceptedEmail(email) ? [] : [EMAIL_INVALID]),
        ...passwordProblems(body.password, body.password_confirmation),
        ...profileTextProblems(body),
        ...(body.user_type?.name !== undefined && hasOddCharacters(body.user_type.name)
          ? ['User type contains characters that are not allowed']
          : []),
      ];
      // Runs only once the other checks pass, so a malformed address is never looked up and
      // EMAIL_TAKEN is never mixed with other messages.
      if (problems.length === 0 && findUserByEmail(db, tenant.id, email)) problems.push(EMAIL_TAKEN);
      if (problems.length > 0) return fail(reply, 422, problems);

      // While this await is pending, another request for the same address can pass the lookup
      // above, so the insert must handle the unique violation as well.
      const passwordHash = await hasher.hash(body.password);
      const confirmationToken = randomSecret();
      const type = signUpType(db, tenant, body);
      let id: number;
      try {
        id = insertUser(db, {
          tenant_id: tenant.id,
          email,
          password_hash: passwordHash,
          first_name: body.first_name.trim(),
          last_name: body.last_name.trim(),
          gender: body.gender ?? 'n',
          city: body.city ?? '',
          state: body.state ?? '',
          country: body.country ?? '',
          user_type_id: type.id,
          user_type_name: type.name,
          allow_private_chat: bit(body.allow_private_chat, 1),
          public_profile: bit(body.public_profile, 1),
          newsletter_accepted: bit(body.newsletter_accepted, 0),
          device_token: deviceTokenOf(body.device_token) ?? '',
          confirmation_hash: secretHash(confirmationToken),
        });
      } catch (error) {
        // Two sign-ups with one address at once: the second loses here.
        if (isUniqueViolation(error)) return fail(reply, 422, [EMAIL_TAKEN]);
        throw error;
      }

      const link = confirmationLink(config, confirmationToken);
      // Comes after the insert, so a sign-up that loses on the unique constraint sends no link.
      sendMail(db, {
        to: email,
        subject: `Activate your ${tenant.name} account`,
        text: [
          `Hello ${body.first_name.trim()},`,
          '',
          `Welcome to ${tenant.name}. Please open this link to activate your account:`,
          link,
          '',
          'If you did not create an account, you can ignore this e-mail.',
        ].join('\n'),
        links: [link],
      });
      // Reads the row back so that the answer shows what was stored; the cast holds because this
      // id was just inserted.
      const user = findUserById(db, id) as UserRow;
      return { status: 'success' as const, data: userFields(db, tenant, config.publicUrl, user) };
    },
  );
}

/** The activation link of the sign-up e-mail, opened in a browser: no tenant header, an HTML answer. */
export async function registerConfirmationRoute(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  const backToApp = { href: config.appLinkUrl, label: 'Open the app and sign in' };
  app.get(
    '/api/auth/confirmation',
    // A HEAD from a mail scanner must not use up the one-use link.
    { ...SECRET_IN_URL, exposeHeadRoute: false, schema: { querystring: ConfirmationQuery } },
    async (request, reply) => {
      const token = request.query.confirmation_token;
      // A missing token stops before secretHash and gets the same page as a token that confirmUser
      // turns down.
      if (token === undefined || !confirmUser(db, secretHash(token))) {
        return sendPage(
          reply,
          404,
          'This link does not work',
          'The activation link is not valid or has already been used. If your account is active, sign in in the app.',
          backToApp,
        );
      }
      return sendPage(
        reply,
        200,
        'Your account is active',
        'Thank you for confirming your e-mail address. Your account is active: you can now sign in to the app with your e-mail and password.',
        backToApp,
      );
    },
  );
}
