// Setup of the browser tests (jsdom with react-native-web): React's act()
// environment on, what a test rendered unmounted after it, and a test fails
// when it writes an error (see ../failOnErrors).
import { checkWrittenErrors } from '../failOnErrors';
import { unmountRendered } from './render';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  unmountRendered();
  checkWrittenErrors();
});
