/*
 * Follows the browser's address through the app: which path each screen shows, where the back
 * button and a reload lead, and what a signed-out visitor gets. The flows act on the page, wait
 * for an element of the expected screen and wait for its path with atPath, so screen and address
 * are checked together. Because path reads the address at once, it is used only after such a wait.
 */
import type { Page } from 'playwright-core';

import { agreeIfAsked, flow, openAndSignIn, openApp, signIn } from './browser';

/** The path of the page's address. */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until the address shows this path. */
const atPath = (page: Page, expected: string) => page.waitForURL((url) => url.pathname + url.search === expected);

/**
 * Ends with the dashboard drawn and the address at /home, so the flows start from a known entry in
 * the browser's history.
 */
async function signedIn(page: Page, origin: string): Promise<void> {
  await openAndSignIn(page, origin, 'zhangsan', 'Zhang123');
  await page.getByTestId('home-dashboard').waitFor();
  await atPath(page, '/home');
}

describe('browser addresses and the back button', () => {
  flow('each screen shows its address, and the back button goes back one screen', async ({ page, origin }) => {
    await openApp(page, origin);
    await agreeIfAsked(page);
    await atPath(page, '/login');
    await page.getByTestId('login-signup').click();
    await atPath(page, '/signup');
    await page.goBack();
    await atPath(page, '/login');
    await page.getByTestId('login-submit').waitFor();

    await signIn(page, 'zhangsan', 'Zhang123');
    await page.getByTestId('home-dashboard').waitFor();
    await atPath(page, '/home');
    await page.getByTestId('home-intel-office').click();
    await page.getByTestId('intel-office').waitFor();
    // The records the screen was opened with stay out of the address.
    await atPath(page, '/devices/intel-office');
    await page.goBack();
    await atPath(page, '/home');
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('header-profile').click();
    await atPath(page, '/profile');
    await page.getByTestId('profile-reset-password').click();
    await atPath(page, '/profile/password');
    await page.goBack();
    await atPath(page, '/profile');
    await page.goBack();
    await atPath(page, '/home');
    await page.getByTestId('home-dashboard').waitFor();
    expect(path(page)).toBe('/home');
  });

  flow('a reload stays on a screen that needs nothing, and returns home from one opened with records', async ({ page, origin }) => {
    await signedIn(page, origin);
    await page.getByTestId('header-profile').click();
    await atPath(page, '/profile');
    await page.reload();
    // Straight after the reload the address is /profile whatever the app does next. Waiting for
    // the save button first makes the check below speak about the screen the app settled on.
    await page.getByTestId('profile-save').waitFor();
    expect(path(page)).toBe('/profile');
    // Back from the reloaded screen leads home.
    await page.getByTestId('header-back-icon').click();
    await page.getByTestId('home-dashboard').waitFor();
    await atPath(page, '/home');

    await page.getByTestId('home-scene-mode').click();
    await atPath(page, '/devices/scene-mode');
    await page.reload();
    // The scene mode address was open when the page reloaded, so the dashboard can appear only if
    // the app itself turned away from it.
    await page.getByTestId('home-dashboard').waitFor();
    await atPath(page, '/home');
  });

  flow('signed out, the address of a screen of the app leads to the login screen', async ({ page, origin }) => {
    // Goes straight to the inner address, since openApp would load the root and test nothing here.
    await page.goto(`${origin}/profile`);
    await agreeIfAsked(page);
    await page.getByTestId('login-submit').waitFor();
    await atPath(page, '/login');
    expect(await page.getByTestId('profile-save').count()).toBe(0);
  });

  flow('after signing out, the back button does not lead into the app', async ({ page, origin }) => {
    await signedIn(page, origin);
    await page.getByTestId('header-profile').click();
    await atPath(page, '/profile');
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('dialog-button-确认').click();
    await page.getByTestId('login-submit').waitFor();
    await atPath(page, '/login');
    await page.goBack();
    await page.getByTestId('login-submit').waitFor();
    await atPath(page, '/login');
    // A count does not wait, so it comes last, when the login form and its address are both in
    // place.
    expect(await page.getByTestId('home-body').count()).toBe(0);
  });
});
