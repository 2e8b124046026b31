// The benches that run in-process: the app project's setup for components and stores
// (*.app.bench.ts(x)) and the node project's for the REST client against the fake backend
// (*.node.bench.ts). Run by bench/run.ts, which collects their figures.
const { join } = require('node:path');

const base = require('../jest.config.js');

const ROOT = join(__dirname, '..');

const [app, node] = base.projects;

/** @type {import('jest').Config} */
module.exports = {
  rootDir: ROOT,
  testTimeout: 300000,
  projects: [
    {
      ...app,
      rootDir: ROOT,
      displayName: 'bench-app',
      testMatch: ['<rootDir>/bench/**/*.app.bench.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      ...node,
      rootDir: ROOT,
      displayName: 'bench-node',
      testMatch: ['<rootDir>/bench/**/*.node.bench.ts'],
    },
  ],
};
