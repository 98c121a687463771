import { render } from '@testing-library/react-native';

import App from '../src/app/App';
// Counts the app's requests, so that a test (and its end) can wait for them.
import './network';

/** Renders the whole app, as it starts on a phone. */
export function renderApp() {
  return render(<App />);
}
