// Setup of the browser tests (jsdom with react-native-web): React's act()
// environment on, what a test rendered unmounted after it, and a test fails
// when it writes an error (see ../failOnErrors).
import { checkWrittenErrors } from '../failOnErrors';
import { unmountRendered } from './render';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom loads no fonts (the icon fonts' files are no registered assets here):
// every font counts as loaded, so icons render their glyphs at once.
jest.mock('expo-font', () => {
  const loaded = new Set<string>();
  return {
    isLoaded: () => true,
    isLoading: () => false,
    loadAsync: async (fonts: string | Record<string, unknown>) => {
      for (const name of typeof fonts === 'string' ? [fonts] : Object.keys(fonts)) loaded.add(name);
    },
    getLoadedFonts: () => [...loaded],
  };
});

afterEach(() => {
  unmountRendered();
  checkWrittenErrors();
});
