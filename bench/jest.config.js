// The render-count measurements: Jest under the app's own project settings (Android preset, the same
// setup file and transforms), but looking only at bench/render/*.bench.tsx.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  // Relative to this file: the project's root, so <rootDir>/jest.setup.js is the app's.
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/bench/render'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
