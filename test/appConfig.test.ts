/*
 * Checks that a production build can't be configured without an https cloud origin, while other
 * builds may leave it unset. checkCloudOrigin is called with hand-made environments; the config
 * function reads process.env, so its test changes that and puts it back. The last test ties the
 * configured scheme to the constant used by the navigation code.
 */
import appConfig, { checkCloudOrigin } from '../app.config';

describe('the cloud origin of a build', () => {
  const production = { EAS_BUILD_PROFILE: 'production' };

  // The 'empty' case is two spaces, so whitespace alone counts as no origin.
  it.each([
    ['unset', {}],
    ['empty', { EXPO_PUBLIC_CLOUD_ORIGIN: '  ' }],
    ['plain http', { EXPO_PUBLIC_CLOUD_ORIGIN: 'http://office.example.com' }],
    ['no scheme', { EXPO_PUBLIC_CLOUD_ORIGIN: 'office.example.com' }],
    ['https without a host', { EXPO_PUBLIC_CLOUD_ORIGIN: 'https://' }],
  ])('a production build refuses an origin that is %s', (_, env) => {
    expect(() => checkCloudOrigin({ ...production, ...env })).toThrow(/EXPO_PUBLIC_CLOUD_ORIGIN.*https:\/\//);
    // APP_ENV marks a production build just as EAS_BUILD_PROFILE does.
    expect(() => checkCloudOrigin({ APP_ENV: 'production', ...env })).toThrow(/https:\/\//);
  });

  it('a production build takes an https origin', () => {
    expect(() => checkCloudOrigin({ ...production, EXPO_PUBLIC_CLOUD_ORIGIN: 'https://office.example.com' })).not.toThrow();
  });

  it.each([
    ['no profile', {}],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('a development build with %s keeps the development default', (_, env) => {
    expect(() => checkCloudOrigin(env)).not.toThrow();
  });

  it('the app config itself refuses a production build without an https origin', () => {
    // A copy, because the lines below change process.env itself.
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      // Deleted, not set to undefined: process.env would store that as the string 'undefined'.
      delete process.env.EXPO_PUBLIC_CLOUD_ORIGIN;
      expect(() => appConfig({ config: {} } as never)).toThrow(/https:\/\//);
      process.env.EXPO_PUBLIC_CLOUD_ORIGIN = 'https://office.example.com';
      expect(appConfig({ config: {} } as never).name).toBe('智慧办公');
    } finally {
      // In finally, so a failed expectation can't leave later tests running as a production build.
      process.env = saved;
    }
  });
});

describe('the app scheme', () => {
  it('is the one the door addresses of phones use', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { APP_SCHEME } = require('../src/navigation/doorRequest') as typeof import('../src/navigation/doorRequest');
    // If the two differed, links built on APP_SCHEME would not open the app.
    expect(appConfig({ config: {} } as never).scheme).toBe(APP_SCHEME);
  });
});
