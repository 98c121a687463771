// Control interface for tests: reset the state, revoke tokens, read SMS codes,
// make one operation fail once. Mounted only when the server starts with it.
import type { FastifyInstance } from 'fastify';
import { fail, integer, jsonBody, text } from './http';
import type { ApiContext } from './routes/context';

/** What the control reaches of the state and everything kept beside it. */
type Shared = Pick<ApiContext, 'store' | 'tokens' | 'codes' | 'signIns' | 'probes' | 'photos' | 'failOnce'>;

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * Returns a Fastify plugin whose routes close over the objects passed in. They act on the running
 * server only if it hands over the very instances it works with, which is also why the reset
 * clears them in place.
 */
export function registerTestControl(shared: Shared) {
  return async (app: FastifyInstance) => {
    app.post('/reset', async () => {
      // Awaited first: if the store's reset rejects, the request fails and nothing beside the
      // store has been cleared yet.
      await shared.store.reset();
      shared.codes.clear();
      shared.signIns.clear();
      shared.probes.clear();
      shared.failOnce.clear();
      shared.photos.clear();
      return { ok: true };
    });

    app.post('/revoke-tokens', async (request) => {
      const username = text(jsonBody(request), 'username', 'username', true)!;
      const account = shared.store.state.accounts.find((a) => a.username === username);
      if (!account) fail(404, `no account ${username}`);
      shared.tokens.revoke(account.id);
      return { ok: true, user_id: account.id };
    });

    app.get('/sms-code', async (request) => {
      // A missing number becomes an empty string rather than the text "undefined".
      const mobile = String((request.query as Record<string, unknown>).mobile ?? '');
      const code = shared.codes.last(mobile);
      if (!code) fail(404, `no code for ${mobile}`);
      return { mobile, code };
    });

    app.post('/fail-once', async (request) => {
      const b = jsonBody(request);
      const method = text(b, 'method', 'method', true)!.toUpperCase();
      // Checked after upper-casing, so "post" is accepted and stored as "POST".
      if (!METHODS.includes(method)) fail(400, `method must be one of ${METHODS.join(', ')}`);
      const apiPath = text(b, 'path', 'path', true)!;
      if (!apiPath.startsWith('/')) fail(400, 'path must start with "/" (relative to the API root)');
      const status = integer(b, 'status', 'status', true, 200, 599)!;
      // The query is cut off, so "/login/?a=1" is stored as "/login/". An absent or null body is
      // stored as an empty object.
      shared.failOnce.add({ method, path: apiPath.split('?')[0], status, body: b.body ?? {} });
      return { ok: true };
    });
  };
}
