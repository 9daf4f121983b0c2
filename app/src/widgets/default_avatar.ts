// Small enough to be written into the script (the build inlines pictures under 4 KB): the
// picture of a resume without one shows with its card, with no request of its own.
import defaultAvatar from './default_avatar.webp';

/** The picture of a resume (and a user) without one of its own. */
export const DEFAULT_AVATAR = defaultAvatar;
