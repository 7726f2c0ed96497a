// `node --require scripts/devServerPreload.cjs …expo start`: the development server's checks
// (scripts/devServerGuard.cjs) in place before it creates its server.
require('./devServerGuard.cjs').install();
