/*
 * Renders the form as its own page and embedded, and counts the keyboard spacers once the sign-out
 * button is there: one on its own page, none when embedded.
 */
import { render, screen } from '@testing-library/react-native';

import { ProfileForm } from './ProfileForm';

describe('ProfileForm', () => {
  it.each([
    ['its own page keeps room for the keyboard below "退出登录"', false, 1],
    ['embedded it leaves the room to the page that holds it', true, 0],
  ])('%s', async (_name, embedded, spacers) => {
    render(<ProfileForm embedded={embedded} onSignOut={() => undefined} />);
    expect(await screen.findByTestId('profile-logout')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('keyboard-spacer')).toHaveLength(spacers);
  });
});
