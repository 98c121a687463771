// The app's HTTP client talks through the platform's fetch. jest-expo puts a stub in
// Node's place (its requests never leave); tests talk real HTTP to loopback servers
// through Node's own, which the test environment (test/env.js) keeps.
globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
