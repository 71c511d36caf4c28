/** Shown where a pupil has no avatar yet. */
export const DEFAULT_AVATAR = '/static/images/index/avatar-default.png';

export const avatarOf = (src: unknown): string => (typeof src === 'string' && src ? src : DEFAULT_AVATAR);
