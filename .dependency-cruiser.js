/** Layers import downward only; the wrong arrow fails `npm run lint`. */
// Tests may reach up to assemble what they check (a store with every worker); they still may not
// take part in a cycle.
const layer = (name, mayNotImport) => ({
  name: `${name}-imports-downward`,
  severity: 'error',
  from: { path: `^src/${name}/`, pathNot: '\\.test\\.tsx?$' },
  to: { path: `^src/(${mayNotImport.join('|')})/` },
});

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    layer('model', ['logic', 'core', 'reminders', 'holidays', 'export', 'ui', 'app', 'platform']),
    layer('logic', ['core', 'reminders', 'holidays', 'export', 'ui', 'app', 'platform']),
    layer('core', ['reminders', 'holidays', 'export', 'ui', 'app']),
    layer('reminders', ['ui', 'app']),
    layer('holidays', ['ui', 'app']),
    layer('export', ['ui', 'app']),
    layer('ui', ['app']),
    layer('platform', ['logic', 'core', 'reminders', 'holidays', 'export', 'ui', 'app']),
    {
      name: 'no-ui-libraries-below-ui',
      severity: 'error',
      from: {
        path: '^src/(model|logic|core|reminders|holidays|export)/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: 'node_modules/(react|react-native|expo[^/]*|@expo/[^/]+)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
