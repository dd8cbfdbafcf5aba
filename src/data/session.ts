// The signed-in state that the registry's login guard and the login gates read. The user-info service
// keeps it current (from the stored token at start, and on every sign-in and sign-out); nothing here reads the store.
import { Observable } from './observable';

const loggedIn = new Observable(false);

export const session = {
  /** The logged-in flag as an observable, for views that follow it. */
  loggedIn,

  /** Whether a user is signed in, as the user-info service last learned it (false until it has read the store). */
  isLoggedIn(): boolean {
    return loggedIn.value;
  },

  setLoggedIn(on: boolean): void {
    loggedIn.value = on;
  },
};
