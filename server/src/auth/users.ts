import type { Db } from '../db/database';
import { isWhiteLabel, type Tenant } from '../tenants';

/** One row of `users`, as stored. */
export interface UserRow {
  id: number;
  tenant_id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  gender: string;
  city: string;
  state: string;
  country: string;
  user_type_id: number | null;
  user_type_name: string;
  avatar_file: string | null;
  allow_private_chat: number;
  public_profile: number;
  newsletter_accepted: number;
  email_on_create_content: number;
  email_on_create_channel: number;
  email_on_private_message: number;
  email_on_message: number;
  device_token: string;
  confirmed_at: number | null;
  confirmation_hash: string | null;
  last_sign_in_at: number | null;
  created_at: number;
}

export interface UserType {
  id: number;
  name: string;
}

/** The user fields every account answer carries (sign-up, sign-in, profile save, avatar upload). */
export interface UserFields {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  avatar: string;
  gender: string;
  location: string;
  /** Flagship: the type's name; white-label: the type record. */
  user_type: string | UserType | null;
  allow_private_chat: boolean;
  public_profile: boolean;
  newsletter_accepted: boolean;
  email_on_create_content: boolean;
  email_on_create_channel: boolean;
  email_on_private_message: boolean;
  email_on_message: boolean;
}

export function findUserByEmail(db: Db, tenantId: number, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE tenant_id = ? AND email = ?').get(tenantId, email) as
    UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserType(db: Db, tenantId: number, id: number): UserType | undefined {
  return db.prepare('SELECT id, name FROM user_types WHERE tenant_id = ? AND id = ?').get(tenantId, id) as
    UserType | undefined;
}

export function listUserTypes(db: Db, tenantId: number): UserType[] {
  return db
    .prepare('SELECT id, name FROM user_types WHERE tenant_id = ? ORDER BY id')
    .all(tenantId) as UserType[];
}

export function avatarUrl(publicUrl: string, file: string | null): string {
  return file ? `${publicUrl}/uploads/avatars/${file}` : '';
}

export function locationOf(user: UserRow): string {
  return `${user.city},${user.state},${user.country}`;
}

/** The name of the user's type in either variant ("" when none is set). */
export function userTypeName(db: Db, user: UserRow): string {
  if (user.user_type_id === null) return user.user_type_name;
  return findUserType(db, user.tenant_id, user.user_type_id)?.name ?? user.user_type_name;
}

export function userFields(db: Db, tenant: Tenant, publicUrl: string, user: UserRow): UserFields {
  let userType: UserFields['user_type'] = user.user_type_name;
  if (isWhiteLabel(tenant)) {
    userType = user.user_type_id === null ? null : (findUserType(db, tenant.id, user.user_type_id) ?? null);
  }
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
