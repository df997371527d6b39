import { Images } from './images';

/** A member's picture from its address, or the theme's default avatar when there is none. */
export const avatarOf = (avatar: string | null | undefined) => (avatar ? { uri: avatar } : Images.avatar);
