// Units are layered: app -> ui/session -> api/catalog, never back.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    { name: 'api-is-a-leaf', severity: 'error', from: { path: '^src/(api|catalog)/' }, to: { path: '^src/(app|ui|session)/' } },
    { name: 'session-below-ui', severity: 'error', from: { path: '^src/session/' }, to: { path: '^src/(app|ui)/' } },
    { name: 'nothing-imports-routes', severity: 'error', from: { path: '^src/(api|session|ui|catalog)/' }, to: { path: '^src/app/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '__tests__' },
  },
};
