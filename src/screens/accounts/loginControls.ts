// The login screen's controls that the page's own start-up script watches in a browser, before the
// app runs (src/app/pageStartScript.ts): their testIDs, the same on the drawn page and in the app.
// Nothing else here: that script takes this module into the page.
export const LOGIN_CONTROLS = {
  username: 'login-username',
  password: 'login-password',
  submit: 'login-submit',
  kindToggle: 'login-kind-toggle',
} as const;
