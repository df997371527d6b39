/*
 * Reads and writes user accounts through prepared statements and shapes rows into the fields the
 * API contract describes. An account starts with a confirmation hash, and either activation or a
 * password reset clears it and stamps the confirmation time. Lookups answer undefined when no row
 * matches, while most updates return nothing and change nothing for an unknown id. Times come from
 * nowSeconds, and yes/no settings are numbers in the row that become booleans only in the contract
 * shape.
 */
import type { UserFields, UserType } from '../../../contract/account';
import { nowSeconds, type Db } from '../db/database';
import { prepared } from '../db/statements';
import { isWhiteLabel, type Tenant } from '../tenants';

/** One row of `users`, as stored. */
export interface UserRow {
  id: number;
  tenant_id: number;
  /**
   * The authentication hook lower-cases the address a request carries before it is compared with
   * this column.
   */
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  gender: UserFields['gender'];
  city: string;
  state: string;
  country: string;
  /**
   * When set, refers to a row of `user_types` in the same tenant; when null, `user_type_name`
   * holds the type as text.
   */
  user_type_id: number | null;
  user_type_name: string;
  avatar_file: string | null;
  /**
   * This and the settings below count as on only when exactly 1.
   */
  allow_private_chat: number;
  public_profile: number;
  newsletter_accepted: number;
  email_on_create_content: number;
  email_on_create_channel: number;
  email_on_private_message: number;
  email_on_message: number;
  device_token: string;
  confirmed_at: number | null;
  /**
   * Cleared on activation and on a password reset, so an activation link works at most once.
   */
  confirmation_hash: string | null;
  last_sign_in_at: number | null;
  created_at: number;
  /** Raised when every sign-in and realtime grant of the user ends. */
  session_version: number;
}

export function findUserByEmail(db: Db, tenantId: number, email: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE tenant_id = ? AND email = ?').get(tenantId, email) as
    UserRow | undefined;
}

/**
 * Does not check the tenant, so the id must come from a source that did. `currentUser` passes one
 * that signedInUserId matched to the request's tenant.
 */
export function findUserById(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** What a sign-up stores; the account waits for its activation link. */
export type NewUser = Pick<
  UserRow,
  | 'tenant_id'
  | 'email'
  | 'password_hash'
  | 'first_name'
  | 'last_name'
  | 'gender'
  | 'city'
  | 'state'
  | 'country'
  | 'user_type_id'
  | 'user_type_name'
  | 'allow_private_chat'
  | 'public_profile'
  | 'newsletter_accepted'
  | 'device_token'
> & { confirmation_hash: string };

/** Adds the user and answers the new id; an address taken in the tenant fails with SQLITE_CONSTRAINT_UNIQUE. */
export function insertUser(db: Db, user: NewUser): number {
  const result = prepared(
    db,
    `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, gender, city, state, country,
         user_type_id, user_type_name, allow_private_chat, public_profile, newsletter_accepted, device_token,
         confirmation_hash, created_at)
       VALUES (@tenant_id, @email, @password_hash, @first_name, @last_name, @gender, @city, @state, @country,
         @user_type_id, @user_type_name, @allow_private_chat, @public_profile, @newsletter_accepted, @device_token,
         @confirmation_hash, @created_at)`,
  ).run({ ...user, created_at: nowSeconds() });
  return Number(result.lastInsertRowid);
}

/** The fields a profile save may change; the address is not one of them. */
export type ProfileChanges = Pick<
  UserRow,
  | 'password_hash'
  | 'first_name'
  | 'last_name'
  | 'gender'
  | 'city'
  | 'state'
  | 'country'
  | 'user_type_id'
  | 'user_type_name'
  | 'allow_private_chat'
  | 'public_profile'
  | 'newsletter_accepted'
  | 'email_on_create_content'
  | 'email_on_create_channel'
  | 'email_on_private_message'
  | 'email_on_message'
>;

/**
 * Writes every listed column, not just the ones that differ: a caller must pass the current value,
 * password hash included, for anything that should stay.
 */
export function updateProfile(db: Db, userId: number, changes: ProfileChanges): void {
  prepared(
    db,
    `UPDATE users SET password_hash = @password_hash, first_name = @first_name,
       last_name = @last_name, gender = @gender, city = @city, state = @state, country = @country,
       user_type_id = @user_type_id, user_type_name = @user_type_name, allow_private_chat = @allow_private_chat,
       public_profile = @public_profile, newsletter_accepted = @newsletter_accepted,
       email_on_create_content = @email_on_create_content, email_on_create_channel = @email_on_create_channel,
       email_on_private_message = @email_on_private_message, email_on_message = @email_on_message
     WHERE id = @id`,
  ).run({ ...changes, id: userId });
}

/** Stamps a sign-in; a null device token keeps the one stored. */
export function recordSignIn(db: Db, userId: number, deviceToken: string | null): void {
  // Only null keeps the stored token. With "abc" stored, null leaves "abc", but an empty string
  // replaces it, since coalesce skips nothing but NULL.
  prepared(
    db,
    'UPDATE users SET last_sign_in_at = ?, device_token = coalesce(?, device_token) WHERE id = ?',
  ).run(nowSeconds(), deviceToken, userId);
}

/** Activates the account waiting for this activation hash; false when none is. */
export function confirmUser(db: Db, confirmationHash: string): boolean {
  // The first use sets the hash to NULL, so a second use of the same one matches no row, changes 0
  // and answers false.
  return (
    prepared(
      db,
      `UPDATE users SET confirmed_at = ?, confirmation_hash = NULL
         WHERE confirmation_hash = ? AND confirmed_at IS NULL`,
    ).run(nowSeconds(), confirmationHash).changes === 1
  );
}

/** A new password from a reset link; following the link proves the address, so it confirms the account too. */
export function resetPassword(db: Db, userId: number, passwordHash: string): void {
  // An account already confirmed keeps its original time, as coalesce uses the new one only where
  // none is stored. The statement touches neither session_version nor the stored clients;
  // bumpSessionVersion and the revoke functions end those.
  prepared(
    db,
    `UPDATE users SET password_hash = ?, confirmed_at = coalesce(confirmed_at, ?), confirmation_hash = NULL
     WHERE id = ?`,
  ).run(passwordHash, nowSeconds(), userId);
}

/** Ends every realtime grant of the user: grants carry the version they were issued with. */
export function bumpSessionVersion(db: Db, userId: number): void {
  // The increment happens inside the statement, so no earlier read can go stale: from 3, two calls
  // give 5.
  prepared(db, 'UPDATE users SET session_version = session_version + 1 WHERE id = ?').run(userId);
}

/**
 * Overwrites the previous file name, so a caller that still needs it has to read it first.
 */
export function setAvatarFile(db: Db, userId: number, file: string): void {
  prepared(db, 'UPDATE users SET avatar_file = ? WHERE id = ?').run(file, userId);
}

/**
 * With the tenant in the condition, another tenant's type id is answered like one that does not
 * exist.
 */
export function findUserType(db: Db, tenantId: number, id: number): UserType | undefined {
  return prepared(db, 'SELECT id, name FROM user_types WHERE tenant_id = ? AND id = ?').get(tenantId, id) as
    UserType | undefined;
}

export function listUserTypes(db: Db, tenantId: number): UserType[] {
  return prepared(db, 'SELECT id, name FROM user_types WHERE tenant_id = ? ORDER BY id').all(
    tenantId,
  ) as UserType[];
}

/**
 * A null or empty file gives an empty string, not null. The base is joined as it is, so it should
 * not end in a slash, and the file name is not URL-encoded.
 */
export function avatarUrl(publicUrl: string, file: string | null): string {
  return file ? `${publicUrl}/uploads/avatars/${file}` : '';
}

/**
 * Empty parts keep their commas: no city with "CA" and "US" gives ",CA,US", and three empty parts
 * give ",,".
 */
export function locationOf(user: UserRow): string {
  return `${user.city},${user.state},${user.country}`;
}

/** The name of the user's type in either variant ("" when none is set). */
export function userTypeName(db: Db, user: UserRow): string {
  if (user.user_type_id === null) return user.user_type_name;
  // If the id no longer leads to a type of the user's tenant, the name stored on the user is used
  // instead.
  return findUserType(db, user.tenant_id, user.user_type_id)?.name ?? user.user_type_name;
}

/**
 * The type's shape depends on the tenant: an object with id and name, or null, for a white-label
 * one, and the plain stored text for others. Unlike `userTypeName`, a white-label id that finds
 * nothing becomes null here and does not fall back to the stored name.
 */
export function userFields(db: Db, tenant: Tenant, publicUrl: string, user: UserRow): UserFields {
  let userType: UserFields['user_type'] = user.user_type_name;
  if (isWhiteLabel(tenant)) {
    userType = user.user_type_id === null ? null : (findUserType(db, tenant.id, user.user_type_id) ?? null);
  }
  // Fields are picked one by one, so a column added to the row, or one like password_hash, does
  // not reach the answer unless it is listed here.
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    avatar: avatarUrl(publicUrl, user.avatar_file),
    gender: user.gender,
    location: locationOf(user),
    user_type: userType,
    allow_private_chat: user.allow_private_chat === 1,
    public_profile: user.public_profile === 1,
    newsletter_accepted: user.newsletter_accepted === 1,
    email_on_create_content: user.email_on_create_content === 1,
    email_on_create_channel: user.email_on_create_channel === 1,
    email_on_private_message: user.email_on_private_message === 1,
    email_on_message: user.email_on_message === 1,
  };
}
