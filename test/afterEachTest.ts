// Runs after every app test: no message outlives its test.
import { act } from '@testing-library/react-native';

import { hideAllToasts } from '../src/platform/toast';

afterEach(() => {
  act(() => hideAllToasts());
});
