/* global module */
// Module rules for the app, the local service, the tests and the scripts (run in `npm test`'s lint step).

// Files something outside the import graph starts: the app's entry, Metro's platform twins, Jest's
// suites, setup and manual mocks, the scripts and the local service's commands.
const entryPoints = [
  '^index\\.ts$',
  '^src/main\\.ts$',
  '\\.web\\.tsx?$',
  '\\.test\\.tsx?$',
  '/__mocks__/',
  '^jest/',
  '^e2e/support/(global_setup|global_teardown|setup_each|shoot)\\.ts$',
  '^scripts/',
  '^bench/',
  '^server/src/(main|reset)\\.ts$',
  '^[^/]+\\.(js|cjs|mjs)$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle, type-only imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unreachable',
      severity: 'error',
      comment: 'A module that no entry point reaches: nothing imports it.',
      from: { path: entryPoints },
      to: { path: '^(src|server|e2e|jest)/', pathNot: entryPoints, reachable: false },
    },
    {
      name: 'navigation-below-widgets',
      severity: 'error',
      comment:
        'Navigation (route names, the router, the route stack) sits below the shared widgets, the page host and the features; only the route tables name the pages above it.',
      from: {
        path: '^src/qv_app/navigation/',
        pathNot: [
          '\\.test\\.tsx?$',
          '^src/qv_app/navigation/(qv_routes\\.ts|qv_app_pages\\.tsx|qv_later_pages\\.tsx|qv_shell_page\\.tsx)$',
        ],
      },
      to: { path: '^src/qv_app/(widgets|page_host|modules)/' },
    },
    {
      name: 'widgets-below-features',
      severity: 'error',
      comment: 'The shared widgets serve the features and the page host, and import neither.',
      from: { path: '^src/qv_app/widgets/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/qv_app/(modules|page_host)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to no file.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo|\\.jest-cache|\\.bench|server/data|server/media|assets)/' },
    // Type-only imports count: a cycle through types alone is still a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
