// The app's jest project, pointed at the render measurements of bench/renders.
/* global __dirname */
const { join } = require('node:path');

const { projects } = require('../../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  projects: [
    {
      ...app,
      rootDir: join(__dirname, '..', '..'),
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/renders/*.measure.tsx'],
    },
  ],
};
