// Whose request it is: the ids a request names count only when they are the signed-in user's.

/** What a submission without a session answers. */
export const SIGN_IN_AGAIN = 'You are not signed in: please sign in again.';

/** The id a request names, when it is the signed-in user's own; null for any other or none. */
export const ownIdOf = (user: number | null, id: number | null): number | null =>
  id !== null && id === user ? id : null;

/** The supervisor a submission names when that is the signed-in user; otherwise the refusal's text. */
export function submitterOf(user: number | null, id: number | null): number | string {
  if (user === null) return SIGN_IN_AGAIN;
  if (id === null) return 'supervisor_id must be a user id';
  return id === user ? id : 'supervisor_id is not the signed-in user';
}
