// In a browser the login screen first shows without the navigator; when the user moves on
// (to sign-up or the server settings) the navigator takes over with a login screen of its own
// under the new one. That login screen carries on where the first left off: the fields as they
// were, and no second consent dialog. Phones never hand over.

/** What a login screen hands to the one that carries it on. */
export interface LoginDraft {
  username: string;
  password: string;
}

let onShow: LoginDraft | null = null;
let carried: LoginDraft | null = null;

/** The fields of the login screen on show (null: it is gone). */
export function noteLoginDraft(draft: LoginDraft | null): void {
  onShow = draft;
}

/** The login screen on show is about to be replaced by one that carries it on. */
export function carryLoginOver(): void {
  carried = onShow;
}

/** What the login screen being mounted carries on, once; null for a login screen of its own. */
export function takeCarriedLogin(): LoginDraft | null {
  const taken = carried;
  carried = null;
  return taken;
}
