// Runs after every app test: no message outlives its test.
import { hideAllToasts } from '../src/platform/toast';

afterEach(() => {
  hideAllToasts();
});
