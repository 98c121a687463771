/*
 * Runs the browser backend against the test page's own localStorage, reading some values back
 * through the raw storage to show that both see the same keys, and checks that a throwing write
 * arrives as a rejected promise.
 */
import backend from './storageBackend.web';

beforeEach(() => window.localStorage.clear());

describe("the browser's storage", () => {
  it('keeps each key in localStorage under its own name, where the page-start script reads the record', async () => {
    await backend.setItem('user', '{"token":"t"}');
    await backend.setItem('hasAgreedTerms', '1');
    expect(window.localStorage.getItem('user')).toBe('{"token":"t"}');
    expect(await backend.getItem('hasAgreedTerms')).toBe('1');
    await backend.removeItem('user');
    expect(await backend.getItem('user')).toBeNull();
    expect(window.localStorage.getItem('hasAgreedTerms')).toBe('1');
  });

  it('fails as a promise when the browser refuses the storage', async () => {
    // The spy goes on the prototype because localStorage inherits setItem from there.
    const refused = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(backend.setItem('server', '{}')).rejects.toThrow('QuotaExceededError');
    refused.mockRestore();
  });
});
