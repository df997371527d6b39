import type { MemberRecord } from '../../contract/community';

/** Another member than the signed-in one, with a public profile open to chats. */
export const member = (changes: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 31,
  user_id: 31,
  first_name: 'Maya',
  last_name: 'Lopez',
  full_name: 'Maya Lopez',
  email: 'maya@example.com',
  gender: 'f',
  location: 'Austin, Texas, USA',
  user_type: { name: 'Caregiver' },
  avatar: '',
  public_profile: true,
  allow_private_chat: true,
  ...changes,
});
