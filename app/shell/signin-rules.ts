// Sign-in's rules: the field checks and the request.
import { buildRequest, type WireRequest } from '../../protocol';

const NAME_FORBIDDEN = '@()<>,;:\\/"\'[]!#$%^&*-';
const PASSWORD_FORBIDDEN = NAME_FORBIDDEN.slice(1); // the at sign is allowed in a password

const hasAny = (text: string, set: string): boolean => Array.from(text).some((c) => set.includes(c));

/** The field checks' messages, in order, each with its line break; empty when both fields pass. */
export function signInProblems(user: string, password: string): string {
  let out = '';
  if (user === '') out += 'Please enter a username.\n';
  else if (hasAny(user, NAME_FORBIDDEN)) out += 'The username contains illegal characters.\n';
  if (password === '') out += 'Enter your password.\n';
  else if (hasAny(password, PASSWORD_FORBIDDEN)) out += 'The password contains illegal characters.\n';
  return out;
}

/** The sign-in request (`login`): the name and the password as typed. */
export const validateSignIn = (user: string, password: string): WireRequest =>
  buildRequest('validate_logon_1.php', { username: user, password });

/** The remembered password fills the box only when nothing was typed there meanwhile. */
export const rememberedPassword = (remembered: string | null, typed: string): string | undefined =>
  remembered && typed === '' ? remembered : undefined;
