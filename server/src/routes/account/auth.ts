/*
 * Creates accounts, signs users in and out, updates profiles and answers the activation link.
 * Sign-up stores only the hash of a random token and mails the token itself; opening the mailed
 * link confirms the account, and until then sign-in refuses even the right password. A successful
 * sign-in issues credentials, which the sign-out and profile routes require through the
 * authenticate hook. Sign-up and profile update gather their problems in a list and answer 422
 * before writing anything. The activation route is registered by a function of its own, because a
 * browser opens it without a tenant header.
 */
import type { FastifyRequest } from 'fastify';
import {
  ConfirmationQuery,
  ProfileAnswer,
  ProfileRequest,
  SignInAnswer,
  SignInRequest,
  SignOutAnswer,
  SignUpAnswer,
  SignUpRequest,
  type UserType,
} from '../../../../contract/account';
import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';
import { isAcceptedEmail, normalizeEmail } from '../../auth/email';
import { authenticateWith, currentClient, currentUser, currentUserId } from '../../auth/hook';
import { UNUSABLE_HASH } from '../../auth/passwords';
import {
  issueCredentials,
  randomSecret,
  revokeCredentials,
  revokeOtherCredentials,
  secretHash,
} from '../../auth/tokens';
import {
  bumpSessionVersion,
  confirmUser,
  findUserByEmail,
  findUserById,
  findUserType,
  insertUser,
  listUserTypes,
  recordSignIn,
  updateProfile,
  userFields,
  type UserRow,
} from '../../auth/users';
import { sendMail } from '../../mail/outbox';
import { isWhiteLabel, tenantOf, type Tenant } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { sendPage } from '../core/html';
import { SECRET_IN_URL } from '../core/logging';
import { accountThrottle, perAddress } from '../core/throttle';
import { whiteLabelEntries } from '../core/whiteLabel';
import {
  deviceTokenOf,
  hasOddCharacters,
  nameProblems,
  passwordProblems,
  placeProblems,
} from './accountFields';

export const INVALID_CREDENTIALS = 'Invalid login credentials. Please try again.';
export const EMAIL_TAKEN = 'Email has already been taken';
export const EMAIL_INVALID = 'Email is not a valid address';
export const EMAIL_READ_ONLY = "Email can't be changed: it is the address you sign in with";

/** The account a sign-in or reset request aims at, whether or not it exists: tenant and address. */
export function accountKey(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  // The tenant id is part of the key, so the same address under two tenants has two separate
  // failure counts. The address is normalized as in the sign-in handler, so spellings that lead to
  // one account also share one count.
  return `${tenantOf(request).id}|${normalizeEmail(body?.email)}`;
}

/**
 * The token is escaped so that it comes back from the query string exactly as issued; the
 * confirmation route hashes what it receives, and one altered character would give another hash.
 */
const confirmationLink = (config: ServerConfig, token: string): string =>
  `${config.publicUrl}/api/auth/confirmation?confirmation_token=${encodeURIComponent(token)}`;

/** Problems of the name and place fields that are present. */
function profileTextProblems(
  body: Partial<Record<'first_name' | 'last_name' | 'city' | 'state' | 'country', string>>,
) {
  // An absent field is skipped, but an empty one is still checked: first_name '' gives "First name
  // can't be blank", while city '' passes, because places may be empty.
  return [
    ...(body.first_name === undefined ? [] : nameProblems('First name', body.first_name)),
    ...(body.last_name === undefined ? [] : nameProblems('Last name', body.last_name)),
    ...(body.city === undefined ? [] : placeProblems('City', body.city)),
    ...(body.state === undefined ? [] : placeProblems('State', body.state)),
    ...(body.country === undefined ? [] : placeProblems('Country', body.country)),
  ];
}

/**
 * Matches the code SQLite gives for a broken unique constraint only; other constraint failures
 * carry other codes, and sign-up lets them through as real errors.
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
    // A missing id and an id this tenant does not hold both fall back to the first listed type. A
    // tenant with no types gives id null and an empty name instead of failing the sign-up.
    const picked: UserType | undefined =
      (body.user_type_id === undefined ? undefined : findUserType(db, tenant.id, body.user_type_id)) ??
      types[0];
    return picked ? { id: picked.id, name: picked.name } : { id: null, name: '' };
  }
  // Uses || and not ??, because a name of only spaces trims to '' and must also fall through to
  // the first listed type. On this path the type is kept as a name alone, with no id.
  const name = body.user_type?.name?.trim() || types[0]?.name || '';
  return { id: null, name };
}

/**
 * Turns an optional flag into the 0 or 1 that is stored. An explicit false gives 0; only an absent
 * flag keeps the current value, so bit(undefined, 1) is 1 and bit(false, 1) is 0.
 */
const bit = (value: boolean | undefined, current: number): number =>
  value === undefined ? current : value ? 1 : 0;

/** Tells the owner that the password changed, so that a change they did not make does not go unseen. */
export function sendPasswordNotice(db: Db, tenant: Tenant, user: UserRow, how: 'changed' | 'reset'): void {
  // The text states that devices were signed out, yet nothing here does that: the caller must have
  // revoked the credentials before it sends the notice.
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

export async function registerAuthRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config, hasher } = deps;
  const authenticate = authenticateWith(db);
  const throttled = perAddress(config);
  // A second limit beside the one spread into the route options, counted per tenant and address.
  // The sign-in handler drives it by hand with take and giveBack, since only the handler knows
  // whether an attempt failed.
  const signInFailures = accountThrottle(app, {
    max: config.signInFailureMax,
    windowSeconds: config.signInFailureWindowSeconds,
    accountOf: accountKey,
    message: (wait) => `Too many failed sign-ins for this account. Please try again in ${wait}.`,
  });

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
      // The checks are collected and not cut off at the first, so one answer can name a bad
      // address, a short password and a blank name together.
      const problems = [
        ...(isAcceptedEmail(email) ? [] : [EMAIL_INVALID]),
        ...passwordProblems(body.password, body.password_confirmation),
        ...profileTextProblems(body),
        ...(body.user_type?.name !== undefined && hasOddCharacters(body.user_type.name)
          ? ['User type contains characters that are not allowed']
          : []),
      ];
      // The lookup waits until the other checks pass, so a malformed request learns nothing about
      // which addresses are registered.
      if (problems.length === 0 && findUserByEmail(db, tenant.id, email)) problems.push(EMAIL_TAKEN);
      if (problems.length > 0) return fail(reply, 422, problems);

      // Hashing is awaited, so another request can insert the same address between the lookup
      // above and the insert below. The unique constraint settles that race, which is why the
      // insert has its own catch.
      const passwordHash = await hasher.hash(body.password);
      const confirmationToken = randomSecret();
      const type = signUpType(db, tenant, body);
      let id: number;
      try {
        // Absent optional fields get their defaults here: private chat and public profile on,
        // newsletter off, gender 'n', empty texts for the places and the device token.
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
      // The mail is sent only after the insert succeeded, so the loser of a race for one address
      // gets a 422 and no activation link that could never match.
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
      // The insert yields just the id; the row is read back so that the answer shows what was
      // stored, database defaults included.
      const user = findUserById(db, id) as UserRow;
      return { status: 'success' as const, data: userFields(db, tenant, config.publicUrl, user) };
    },
  );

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
      // An unknown address and a wrong password give the same status and text. The attempt taken
      // above is not given back here, and that is what makes it count as a failure.
      if (!user || !matches) return fail(reply, 401, [INVALID_CREDENTIALS]);
      await signInFailures.giveBack(request);
      // Comes after the password check, so only someone who knows the password learns that the
      // account exists and waits for activation. The attempt has been given back by then: the
      // password was right.
      if (user.confirmed_at === null) {
        return fail(reply, 401, [
          `A confirmation email was sent to your account at '${user.email}'. ` +
            'You must follow the instructions in the email before your account can be activated',
        ]);
      }

      const credentials = issueCredentials(db, user.id, config.tokenTtlSeconds);
      // last_sign_in_at comes from the row read at the start, before recordSignIn runs, so it
      // still describes the earlier sign-in. A request with all_configs true passes null in its
      // place.
      const configs = isWhiteLabel(tenant)
        ? whiteLabelEntries(db, tenant.id, request.body.all_configs === true ? null : user.last_sign_in_at)
        : [];
      recordSignIn(db, user.id, deviceTokenOf(request.body.device_token));

      reply.header('access-token', credentials.token);
      reply.header('client', credentials.client);
      // Sends the stored address, not the text the client typed, which may differ from it before
      // normalizing.
      reply.header('uid', user.email);
      reply.header('expiry', String(credentials.expiresAt));
      return { data: { ...userFields(db, tenant, config.publicUrl, user), configs } };
    },
  );

  // Ends the sign-in whose credentials the request carries; other devices stay signed in. Its
  // realtime grants end with it. Credentials that are unknown or already ended get the 401 of
  // every authenticated route, which says nothing more.
  app.delete(
    '/api/auth/sign_out',
    { schema: { response: { 200: SignOutAnswer } }, onRequest: authenticate },
    async (request) => {
      revokeCredentials(db, currentUserId(request), currentClient(request));
      return { success: true as const };
    },
  );

  app.put(
    '/api/auth',
    {
      schema: { body: ProfileRequest, response: { 200: ProfileAnswer } },
      onRequest: authenticate,
      config: { errorShape: 'fullMessages' },
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const user = currentUser(request);
      const body = request.body;
      const problems = profileTextProblems(body);

      // The app shows the address read-only and sends it back; it is the sign-in name and the
      // reset mailbox, so changing it here would hand the account to whoever holds the session.
      if (body.email !== undefined && normalizeEmail(body.email) !== user.email)
        problems.push(EMAIL_READ_ONLY);

      // The app sends the current password back with every save; both fields empty means "unchanged".
      const password = body.password ?? '';
      const confirmation = body.password_confirmation ?? '';
      // One filled field is enough to count as sending a password. With password '' and
      // confirmation 'x' both the length and the mismatch problem are reported, so a half-filled
      // form is not mistaken for "unchanged".
      const sendsPassword = password !== '' || confirmation !== '';
      if (sendsPassword) problems.push(...passwordProblems(password, confirmation));

      // The stored type is the starting point, so a request that names no type keeps it.
      // White-label tenants choose by id from their own list; the others may only change the name,
      // and the stored id stays.
      let typeId = user.user_type_id;
      let typeName = user.user_type_name;
      if (isWhiteLabel(tenant) && body.user_type_id !== undefined) {
        const type = findUserType(db, tenant.id, body.user_type_id);
        if (type) [typeId, typeName] = [type.id, type.name];
        else problems.push('User type is not one of the offered types');
      }
      if (!isWhiteLabel(tenant) && body.user_type !== undefined) {
        typeName = body.user_type.trim();
        problems.push(...nameProblems('User type', body.user_type));
      }
      // Everything below may write, so this return must stay ahead of it; past this point a sent
      // password is long enough and equals its confirmation.
      if (problems.length > 0) return fail(reply, 422, problems);

      // A password that verifies against the stored hash is the current one sent back: the old
      // hash is kept, no device is signed out and no notice goes out. Without a password the slow
      // verify is skipped.
      const changesPassword = sendsPassword && !(await hasher.verify(password, user.password_hash));
      const passwordHash = changesPassword ? await hasher.hash(password) : user.password_hash;
      // The new hash and the sign-out of other devices commit together; if revoking throws, the
      // old password stays in force. The hashing is awaited beforehand because the transaction
      // body is synchronous and cannot wait.
      db.transaction(() => {
        // Absent fields keep the stored value, while an empty text replaces it: city '' clears the
        // city. A blank first or last name cannot get here, since it was refused above.
        updateProfile(db, user.id, {
          password_hash: passwordHash,
          first_name: body.first_name?.trim() ?? user.first_name,
          last_name: body.last_name?.trim() ?? user.last_name,
          gender: body.gender ?? user.gender,
          city: body.city ?? user.city,
          state: body.state ?? user.state,
          country: body.country ?? user.country,
          user_type_id: typeId,
          user_type_name: typeName,
          allow_private_chat: bit(body.allow_private_chat, user.allow_private_chat),
          public_profile: bit(body.public_profile, user.public_profile),
          newsletter_accepted: bit(body.newsletter_accepted, user.newsletter_accepted),
          email_on_create_content: bit(body.email_on_create_content, user.email_on_create_content),
          email_on_create_channel: bit(body.email_on_create_channel, user.email_on_create_channel),
          email_on_private_message: bit(body.email_on_private_message, user.email_on_private_message),
          email_on_message: bit(body.email_on_message, user.email_on_message),
        });
        // Whoever knew the old password is signed out everywhere but here, realtime included.
        if (changesPassword) {
          revokeOtherCredentials(db, user.id, currentClient(request));
          bumpSessionVersion(db, user.id);
        }
      })();
      // Stands after the commit, so a rolled-back change sends no notice about a password that is
      // still the old one.
      if (changesPassword) sendPasswordNotice(db, tenant, user, 'changed');
      const saved = findUserById(db, user.id) as UserRow;
      return { status: 'success' as const, data: userFields(db, tenant, config.publicUrl, saved) };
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
      // A missing token, an unknown one and a used one all end on the same page. The undefined
      // check comes first because there would be nothing to hash.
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
