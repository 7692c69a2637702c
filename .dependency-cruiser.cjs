// Units are layered: app -> features -> ui/session -> api/catalog, never back;
// a feature reaches another only through that feature's index.ts.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'api-is-a-leaf',
      severity: 'error',
      from: { path: '^src/(api|catalog)/' },
      to: { path: '^src/(app|features|ui|session)/' },
    },
    {
      name: 'session-below-ui',
      severity: 'error',
      from: { path: '^src/session/' },
      to: { path: '^src/(app|features|ui)/' },
    },
    {
      name: 'kit-knows-no-feature',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'nothing-imports-routes',
      severity: 'error',
      from: { path: '^src/(api|session|ui|catalog|features|test)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'features-meet-at-their-index',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'routes-use-feature-indexes',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/index\\.ts$' },
    },
    {
      name: 'tests-stay-out-of-the-app',
      severity: 'error',
      from: { path: '^src/', pathNot: ['/__tests__/', '^src/test/'] },
      to: { path: ['/__tests__/', '^src/test/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '__tests__' },
  },
};
