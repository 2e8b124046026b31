// The import-cycle check of `npm run lint`. Modules that need each other (the REST client and the
// session, the socket and the stores, the sign-out reset and every store) load the other side at
// the moment of use, and every such link goes through src/utils/loadAtUse.ts. That module is left
// out of the graph here, so the check reads "the app's modules form no circle except through the
// load-at-use module": any circle that remains is a real one and fails the lint.
//
// Platform twins (`x.web.ts`, `x.native.ts`) are resolved for one platform per run:
// RUVO_PLATFORM=web (the default) or RUVO_PLATFORM=native; the lint step runs both.
const platform = process.env.RUVO_PLATFORM === 'native' ? ['.native', '.android'] : ['.web'];
const extensions = [...platform, ''].flatMap((prefix) => ['.ts', '.tsx', '.js'].map((ext) => prefix + ext));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A circle of imports. Where two modules need each other, load one side at the moment of use ' +
        'through src/utils/loadAtUse.ts.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'load-at-use-outside-its-module',
      severity: 'error',
      comment:
        'A module loaded with require() at the moment of use outside src/utils/loadAtUse.ts. Give the ' +
        'link a function there, so every such link stays in one place and the circle check sees it.',
      // The navigator's screen table evaluates each screen when it is first shown
      // (`lazyScreen(() => require(...))`): screen loaders, not links between modules that need
      // each other. A circle through them still fails the circle rule above.
      from: { pathNot: '^src/navigation/PlinxNavigator\\.tsx$' },
      // Images and other assets are taken with require() as well; only code modules count.
      to: { dependencyTypes: ['require'], path: '\\.[jt]sx?$' },
    },
  ],
  options: {
    // The modules the app runs; tests and their stand-ins may reach anywhere.
    includeOnly: '^src/',
    exclude: { path: ['^src/utils/loadAtUse\\.ts$', '/__tests__/'] },
    doNotFollow: { path: 'node_modules' },
    // Only what runs: type-only imports vanish when the code is compiled.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
