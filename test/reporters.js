// Through npm scripts (`npm test`, `npm run test:unit`, `npm run test:e2e`) a run prints the failing
// tests and the totals only; Jest run directly (`npx jest <file>`) shows every file as usual.
const quiet = (process.env.npm_lifecycle_event ?? '').startsWith('test');

module.exports = quiet ? [['summary', { summaryThreshold: 0 }]] : ['default'];
