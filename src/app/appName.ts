/** The app's name: the page's title, the browser's address entry and the home header beside the logo. */
export const APP_NAME = '智慧办公';
