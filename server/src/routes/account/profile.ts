/*
 * Handles the profile save at PUT /api/auth for the user that the sign-in hook has put on the
 * request. It first collects the problems of the whole body into one list, so a refused save
 * answers 422 with all of them and writes nothing. A body that passes is merged over the stored
 * user, and the row is updated in one transaction, together with the sign-out of other devices
 * when the password really changed. The notice mail and the answer come after that transaction.
 */
import { ProfileAnswer, ProfileRequest } from '../../../../contract/account';
import { normalizeEmail } from '../../auth/email';
import { authenticateWith, currentClient, currentUser } from '../../auth/hook';
import { revokeOtherCredentials } from '../../auth/tokens';
import {
  bumpSessionVersion,
  findUserById,
  findUserType,
  updateProfile,
  userFields,
  type UserRow,
} from '../../auth/users';
import { isWhiteLabel, tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { bit, nameProblems, passwordProblems, profileTextProblems } from './accountFields';
import { sendPasswordNotice } from './passwords';

export const EMAIL_READ_ONLY = "Email can't be changed: it is the address you sign in with";

/** Saves the signed-in user's profile; a new password signs out every other device. */
export async function registerProfileRoute(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config, hasher } = deps;
  const authenticate = authenticateWith(db);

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
      // One filled field is enough: a confirmation sent with an empty password is checked, and
      // refused, rather than taken as "unchanged".
      const sendsPassword = password !== '' || confirmation !== '';
      if (sendsPassword) problems.push(...passwordProblems(password, confirmation));

      // Both start from the stored values, so a body without a type keeps them.
      let typeId = user.user_type_id;
      let typeName = user.user_type_name;
      // White-label tenants choose by id from their own list, and id and name are replaced as a
      // pair. For other tenants the type is free text: only the name changes and the stored id
      // stays.
      if (isWhiteLabel(tenant) && body.user_type_id !== undefined) {
        const type = findUserType(db, tenant.id, body.user_type_id);
        if (type) [typeId, typeName] = [type.id, type.name];
        else problems.push('User type is not one of the offered types');
      }
      if (!isWhiteLabel(tenant) && body.user_type !== undefined) {
        typeName = body.user_type.trim();
        problems.push(...nameProblems('User type', body.user_type));
      }
      if (problems.length > 0) return fail(reply, 422, problems);

      // A password that verifies against the stored hash is the current one sent back, so it
      // causes no new hash, sign-out or mail. Hashing is awaited here because the transaction
      // callback below is synchronous.
      const changesPassword = sendsPassword && !(await hasher.verify(password, user.password_hash));
      const passwordHash = changesPassword ? await hasher.hash(password) : user.password_hash;
      db.transaction(() => {
        // Only absent fields fall back to the stored value. A city sent as '' is not absent, so it
        // clears the city, and a flag sent as false is stored as 0.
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
      if (changesPassword) sendPasswordNotice(db, tenant, user, 'changed');
      // Read again because `user` still holds the values from before the update.
      const saved = findUserById(db, user.id) as UserRow;
      return { status: 'success' as const, data: userFields(db, tenant, config.publicUrl, saved) };
    },
  );
}
