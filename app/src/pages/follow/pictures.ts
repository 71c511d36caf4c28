/** Pictures of the follow pages (our own artwork, app/public/static/images/social). */
export const FOLLOW_HEADER = '/static/images/social/follow-header.svg';
