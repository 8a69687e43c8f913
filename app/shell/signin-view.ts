// Sign-in's constant markup and the writes of each update.
import { find, setProp, showWaiting } from '../ui/dom';

export const SIGN_IN_VIEW = `<section class="k-card" aria-labelledby="signin-title">
  <img class="k-mark" src="images/kerrowin.svg" alt="Kerrowin" width="64" height="64">
  <h2 id="signin-title">Sign In</h2>
  <form id="signin" novalidate>
    <input class="k-field" id="username" name="username" placeholder="Your Username" aria-label="Username"
      autocomplete="username" autocapitalize="none">
    <input class="k-field" id="password" name="password" type="password" placeholder="Password" aria-label="Password"
      autocomplete="current-password">
    <button class="k-button k-wide" id="login" type="submit">LOG IN</button>
  </form></section>`;

export type SignInView = ReturnType<typeof signInView>;

export function signInView(content: HTMLElement) {
  return {
    form: find(content, 'form'),
    user: find(content, '#username', HTMLInputElement),
    password: find(content, '#password', HTMLInputElement),
    button: find(content, '#login', HTMLButtonElement),
  };
}

/** Puts a remembered value into a box (the name at open, the password once the vault opens). */
export function fillBox(box: HTMLInputElement, value: string): void {
  setProp(box, 'value', value);
}

export function showSignIn(view: SignInView, waiting: boolean): void {
  showWaiting(view.button, waiting, 'LOG IN');
}
