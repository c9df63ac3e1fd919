// Which way imports may point. `npm test` runs this (see the README's layout section).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'common-stands-alone',
      comment: 'common holds what every layer shares: no Node, no other layer.',
      severity: 'error',
      from: { path: '^app/src/common/' },
      to: { pathNot: '^app/src/common/' },
    },
    {
      name: 'platform-below-main',
      comment: 'The desktop-shell layer knows nothing of the main process or the pages.',
      severity: 'error',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/(main|bridge|renderer)/' },
    },
    {
      name: 'core-below-shell',
      comment: 'The connection engine does not reach into the start-up shell.',
      severity: 'error',
      from: { path: '^app/src/main/core/' },
      to: { path: '^app/src/main/shell/' },
    },
    {
      name: 'main-without-pages',
      comment: 'The main process does not load page code; it talks to pages only through the window channels.',
      severity: 'error',
      from: { path: '^app/src/main/' },
      to: { path: '^app/src/(bridge|renderer)/' },
    },
    {
      name: 'pages-through-channels',
      comment: 'Pages reach the main process only through the window channels, and the platform only through its page side.',
      severity: 'error',
      from: { path: '^app/src/(bridge|renderer)/' },
      to: { path: '^app/src/(main/|platform/(?!page/))' },
    },
    {
      name: 'page-code-without-node',
      comment: 'Pages, the bridge and the page side of the platform run in the browser: no Node modules.',
      severity: 'error',
      from: { path: '^app/src/(bridge|renderer|platform/page)/' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'pages-only-page-libraries',
      comment:
        'Pages and the bridge load only the browser libraries they are built with; any other package (serialport, ws, node-hid, tar...) needs Node or the main process.',
      severity: 'error',
      from: { path: '^app/src/(bridge|renderer|platform/page)/' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-bundled', 'npm-no-pkg', 'npm-unknown'],
        pathNot: '(^|/)node_modules/(react|react-dom|react-redux|@reduxjs/toolkit|dompurify)/',
      },
    },
    {
      name: 'program-without-dev-packages',
      comment: 'The program ships without its development packages (the test browser driver among them): none is loaded by its code.',
      severity: 'error',
      from: { path: '^app/src/' },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'browser-only-in-platform',
      comment: 'Only the desktop-shell layer starts the browser and speaks the DevTools protocol to it.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '^app/src/platform/' },
      to: { path: '^app/src/platform/(browser|devtools)\\.ts$' },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: { path: '^app/src/' },
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
