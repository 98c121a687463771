// Runs after every app test: no message outlives its test.
import { act } from '@testing-library/react-native';

import { hideAllToasts } from '../src/platform/toast';
import { pingNetwork } from './pingMock';

afterEach(() => {
  act(() => hideAllToasts());
  pingNetwork.reset();
});
