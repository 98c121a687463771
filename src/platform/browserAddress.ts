/** Whether the app runs under a browser's address bar and back button (phones have neither). */
export const hasBrowserAddress = false;

export const openingPath: string | null = null;

export const showAddress = (_path: string, _title: string): void => undefined;
