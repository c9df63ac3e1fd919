// Builds the program into app/build (main process, window bridge, pages, modal library, language
// packs) and the stand-in server program into app/server/{win,mac}. Run by `npm run build`.
import { build, formatMessages } from 'esbuild';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFirstViews } from './firstViews.mjs';
import { rankedSheets } from './sheetRank.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const out = path.join(app, 'build');
const watchless = { logLevel: 'warning', sourcemap: 'linked', legalComments: 'none' };

fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(path.join(out, 'views'), { recursive: true });

// Packages the program's own code imports stay outside the main bundle and load from node_modules,
// except the version comparer and the two utility functions the hardware list uses: as files of their
// own they were three dozen files to resolve and read at every start. The whole utility library, which
// device scripts get, and the archive library load when first used.
const BUNDLED_PACKAGES = /^(semver(\/|$)|lodash\/)/;
// The main script (main.js) only takes the single-instance lock and starts the browser, then loads the
// program (shell.js): the browser boots while the rest of the main process's code is compiled.
const MAIN_SCRIPT = path.join(app, 'src/main/shell/launch.ts');
const SHELL = path.join(app, 'src/main/shell/index.ts');
/** Sources built into a file of their own, loaded from beside the script that imports them. */
const OWN_FILES = new Map([[SHELL, './shell.js']]);
const externalPackages = {
  name: 'external-packages',
  setup(builder) {
    builder.onResolve({ filter: /^\./ }, (args) => {
      if (args.kind === 'entry-point') return undefined;
      const file = OWN_FILES.get(path.resolve(args.resolveDir, `${args.path}.ts`));
      return file ? { path: file, external: true } : undefined;
    });
    builder.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.kind === 'entry-point' || BUNDLED_PACKAGES.test(args.path)) return undefined;
      // What a bundled package imports itself is bundled with it.
      if (args.importer.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      return { path: args.path, external: true };
    });
  },
};
// In a CommonJS bundle, a default import of a Node module (`import fs from 'node:fs'`) is a copy of
// the module's properties made at every importing file: forty copies, of fs and path mostly, held
// about 3 MB in the main process for as long as it ran. Each Node module is imported through one
// module of the bundle instead, which takes the Node module's properties over once.
const nodeModuleNames = builtinModules.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
const nodeModulesOnce = {
  name: 'node-modules-once',
  setup(builder) {
    builder.onResolve({ filter: new RegExp(`^(node:)?(${nodeModuleNames})$`) }, (args) => {
      if (args.namespace === 'node-module') return { path: args.path, external: true };
      return args.kind === 'import-statement' ? { path: args.path, namespace: 'node-module' } : undefined;
    });
    builder.onLoad({ filter: /.*/, namespace: 'node-module' }, (args) => ({
      contents: `export default require(${JSON.stringify(args.path)});\nexport * from ${JSON.stringify(args.path)};\n`,
      loader: 'js',
    }));
  },
};
const node = {
  ...watchless,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  // A file loaded later (the program, once the browser boots) is required, not imported through the
  // module loader.
  supported: { 'dynamic-import': false },
  plugins: [nodeModulesOnce, externalPackages],
  // The main process keeps each script's source text for as long as it runs: without the layout's
  // white space it holds a third less. Names stay, so stack traces read as before.
  minifyWhitespace: true,
};
const page = {
  ...watchless,
  bundle: true,
  platform: 'browser',
  target: 'chrome120',
  format: 'iife',
  jsx: 'automatic',
  define: { 'process.env.NODE_ENV': '"production"' },
  // Smaller page scripts parse faster, which is most of a window's start.
  minify: true,
  loader: { '.png': 'dataurl', '.svg': 'dataurl', '.module.css': 'local-css', '.css': 'css' },
};

// A window's page script runs most of its functions while the page starts (its libraries' set-up and
// the first render). This comment asks the engine to compile every function of the script ahead, while
// the script arrives, instead of stopping at each first call to parse and compile that function.
const compiledWhole = { banner: { js: '//# allFunctionsCalledOnLoad' } };

// The main window's page takes React and its DOM renderer from a script of their own, which the page
// loads before its own script: the two arrive side by side and are compiled side by side, each on a
// thread of its own, instead of one after the other as one script. The libraries script publishes the
// modules under their names; the page script's imports of those names read them from there.
const PAGE_LIBRARIES = ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime'];
const PAGE_LIBRARIES_GLOBAL = '__mirvoPageLibraries';
const pageLibrariesScript = {
  stdin: {
    contents: `globalThis.${PAGE_LIBRARIES_GLOBAL} = { ${PAGE_LIBRARIES.map((id) => `${JSON.stringify(id)}: require(${JSON.stringify(id)})`).join(', ')} };`,
    resolveDir: root,
    sourcefile: 'pageLibraries.js',
  },
};
// Each library is given to the page script as a module with its members as named exports, listed
// from the library's production build: a CommonJS module would be copied, member by member, into a
// module object of its own at every file that imports it, each time the page starts.
const pageLibraryMembers = JSON.parse(
  execFileSync(process.execPath, ['-e', `console.log(JSON.stringify(Object.fromEntries(${JSON.stringify(PAGE_LIBRARIES)}.map((id) => [id, Object.keys(require(id))]))))`], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  }),
);
const fromPageLibraries = (members) => ({
  name: 'from-page-libraries',
  setup(builder) {
    builder.onResolve({ filter: /^(react|@reduxjs\/toolkit$)/ }, (args) => (Object.hasOwn(members, args.path) ? { path: args.path, namespace: 'page-libraries' } : undefined));
    builder.onLoad({ filter: /.*/, namespace: 'page-libraries' }, (args) => {
      const names = members[args.path].filter((name) => name !== 'default' && /^[A-Za-z_$][\w$]*$/.test(name));
      return {
        contents: [
          `const library = globalThis.${PAGE_LIBRARIES_GLOBAL}[${JSON.stringify(args.path)}];`,
          'export default library;',
          `export const { ${names.join(', ')} } = library;`,
        ].join('\n'),
        loader: 'js',
      };
    });
  },
});

// The main window's state libraries are bundled into its page script (tree-shaken, as they were), which
// publishes the members that the dialog library imports beside React's, for the library's build for
// that window (below): the window then holds one store library. The members are read from the import
// statements of a build of the library that leaves these libraries out.
const STATE_LIBRARIES = ['@reduxjs/toolkit', 'react-redux'];
const MODAL_ENTRY = path.join(app, 'src/renderer/modal/src/indexModal.ts');
async function stateMembersOfModal() {
  const result = await build({
    ...page,
    minify: false,
    format: 'esm',
    write: false,
    outdir: out,
    logLevel: 'error',
    external: STATE_LIBRARIES,
    plugins: [fromPageLibraries(pageLibraryMembers)],
    entryPoints: [MODAL_ENTRY],
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js')).text;
  const members = Object.fromEntries(STATE_LIBRARIES.map((id) => [id, new Set()]));
  for (const [statement, id] of script.matchAll(/^import\b[^;]*?\bfrom\s*"([^"]+)";/gm)) {
    if (!STATE_LIBRARIES.includes(id)) continue;
    const named = /^import\s*\{([^}]*)\}\s*from/.exec(statement);
    if (!named) throw new Error(`the dialog library imports ${id} other than by named members: ${statement}`);
    for (const part of named[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) members[id].add(name);
    }
  }
  return Object.fromEntries(Object.entries(members).map(([id, names]) => [id, [...names].sort()]));
}
const stateMembers = await stateMembersOfModal();
// The main window's page script: its own modules, then the state library members published.
const indexPageScript = {
  stdin: {
    contents: [
      `import ${JSON.stringify(path.join(app, 'src/renderer/pages/index/main.tsx'))};`,
      ...STATE_LIBRARIES.map((id) => `import { ${stateMembers[id].join(', ')} } from ${JSON.stringify(id)};`),
      `Object.assign(globalThis.${PAGE_LIBRARIES_GLOBAL}, { ${STATE_LIBRARIES.map((id) => `${JSON.stringify(id)}: { ${stateMembers[id].join(', ')} }`).join(', ')} });`,
    ].join('\n'),
    resolveDir: root,
    sourcefile: 'indexPage.js',
  },
};

// The bundler warns where a class sets a property again that a class it composes from another file
// sets, since plain CSS would leave the winner to the bundle's order. In the dialog library the
// ranking of its sheets (sheetRank.mjs) decides those; such warnings are counted in one line (listed
// in full with --all-warnings); every other warning prints as it is.
const ORDER_WARNING = 'undefined-composes-from';
const allWarnings = process.argv.includes('--all-warnings');
const orderWarnings = [];
async function buildPage(options) {
  const result = await build({ ...options, logLevel: 'error' });
  const shown = allWarnings ? result.warnings : result.warnings.filter((warning) => warning.id !== ORDER_WARNING);
  orderWarnings.push(...result.warnings.filter((warning) => warning.id === ORDER_WARNING));
  if (shown.length > 0) process.stderr.write((await formatMessages(shown, { kind: 'warning', color: process.stderr.isTTY })).join(''));
  return result;
}

// The sheets of the dialog library, read and ranked once for both of its builds (below).
const modalSheets = rankedSheets();
const jobs = [
  build({ ...node, entryPoints: [MAIN_SCRIPT], outfile: path.join(out, 'main.js') }),
  build({ ...node, entryPoints: [SHELL], outfile: path.join(out, 'shell.js') }),
  buildPage({ ...page, entryPoints: [path.join(app, 'src/bridge/index.ts')], outfile: path.join(out, 'bridge/bridge.js') }),
  buildPage({ ...page, ...compiledWhole, ...pageLibrariesScript, outfile: path.join(out, 'views/libraries.js') }),
  buildIndexPage(),
  buildPage({ ...page, ...compiledWhole, entryPoints: [path.join(app, 'src/renderer/pages/about/main.tsx')], outfile: path.join(out, 'views/about.js') }),
  // The dialog library may be loaded by pages in quirks mode, where class selectors ignore case, so its
  // style-map class names keep their full, distinct names instead of one-letter minified ones: the
  // bundle is made without renaming (which would shorten the class names too), then its script alone
  // is minified fully in a second pass, which keeps the names as the texts they are by then and
  // carries the first pass's source map through.
  //
  // The library is built twice. modal.js, for host pages, carries its own React, React DOM and store
  // libraries. modalWindow.js, which the main window loads, takes them from the window's libraries
  // script and page script instead, so that the window parses and holds one copy of each. Both builds
  // make the same style sheet; modal.css is that of the first, and the second's must equal it.
  buildModal('modal.js', null),
  buildModal('modalWindow.js', { ...pageLibraryMembers, ...stateMembers }),
];

// The main window's page script. Its style maps' class names are the bundler's full ones (file and
// class, as the dialog library's are), not one-letter ones: the build draws the page's first view
// from a second bundle of the same components (below), whose class names must be the same, and
// minified names differ from one bundle to the next. As for the dialog library, the bundle is made
// without renaming, then its script alone is minified fully.
async function buildIndexPage() {
  const file = path.join(out, 'views/index.js');
  await buildPage({ ...page, minify: false, minifyWhitespace: true, minifySyntax: true, ...indexPageScript, plugins: [fromPageLibraries(pageLibraryMembers)], outfile: file });
  await build({ ...watchless, ...compiledWhole, minify: true, target: page.target, allowOverwrite: true, entryPoints: [file], outfile: file });
}

/** Builds the dialog library into `name`, taking the libraries of `shared` (name: members) from the page. */
async function buildModal(name, shared) {
  const file = path.join(out, 'views', name);
  await buildPage({
    ...page,
    minify: false,
    minifyWhitespace: true,
    minifySyntax: true,
    // Each sheet's selectors are weighted by how deep it stands in the sheets' composition (see
    // sheetRank.mjs), so a kind's own rules win over the pieces it composes wherever they are joined.
    plugins: [modalSheets, ...(shared ? [fromPageLibraries(shared)] : [])],
    entryPoints: [MODAL_ENTRY],
    outfile: file,
  });
  await build({ ...watchless, minify: true, target: page.target, allowOverwrite: true, entryPoints: [file], outfile: file });
}

// The stand-in server program: an executable Node script at the path the program starts it from. Its
// WebSocket library is bundled into it: loaded from node_modules, its dozen files and their look-ups
// cost the program about a megabyte more memory for as long as it runs.
const serverEntry = path.join(app, 'server/src/server.ts');
if (fs.existsSync(serverEntry)) {
  const serverOut = path.join(os.tmpdir(), `mirvo-server-${process.pid}.js`);
  jobs.push(
    build({ ...node, plugins: [], sourcemap: false, entryPoints: [serverEntry], outfile: serverOut, banner: { js: '#!/usr/bin/env node' } }).then(() => {
      for (const [folder, name] of [['win', 'server.exe'], ['mac', 'server.txt']]) {
        const target = path.join(app, 'server', folder, name);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.copyFileSync(serverOut, target);
        fs.chmodSync(target, 0o755);
      }
      fs.rmSync(serverOut, { force: true });
    }),
  );
}

await Promise.all(jobs);

{
  const sheet = (name) => fs.readFileSync(path.join(out, 'views', name), 'utf8').replace(/\/\*# sourceMappingURL=.*\*\/\s*$/, '');
  if (sheet('modalWindow.css') !== sheet('modal.css')) throw new Error('the two builds of the modal library made different style sheets');
  for (const extra of ['modalWindow.css', 'modalWindow.css.map']) fs.rmSync(path.join(out, 'views', extra));
}

// Node keeps a script's source text for as long as the script lives (functions are compiled from it
// when first called), and keeps it at two bytes a character when a single character lies beyond
// Latin-1: one in a comment or a pattern of a bundled package doubles what the whole script holds. The
// bundler escapes such characters in strings but not there; written as \u escapes they mean the same
// in comments, patterns and names, and the main process's scripts stay ASCII.
for (const name of ['main.js', 'shell.js']) {
  const file = path.join(out, name);
  const text = fs.readFileSync(file, 'utf8');
  const ascii = text.replace(/[^\0-\x7f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  if (ascii !== text) fs.writeFileSync(file, ascii);
}

for (const name of fs.readdirSync(path.join(app, 'src/views'))) {
  fs.copyFileSync(path.join(app, 'src/views', name), path.join(out, 'views', name));
}

// Language packs: generated from their one source into app/build/bridge/lang, and the window bridge's
// built-in pack, which it reads only when a window's own pack fails, as a page file beside the pages.
const generator = path.join(root, 'scripts/lang/generate.ts');
if (fs.existsSync(generator)) {
  const generatorOut = path.join(os.tmpdir(), `mirvo-lang-${process.pid}.cjs`);
  await build({ ...node, sourcemap: false, entryPoints: [generator], outfile: generatorOut });
  try {
    execFileSync(process.execPath, [generatorOut, path.join(out, 'bridge/lang'), path.join(out, 'views/builtinLang.json')], { stdio: 'inherit' });
  } finally {
    fs.rmSync(generatorOut, { force: true });
  }
}

// The main window's documents with the first view drawn ahead, from a Node bundle of the page's
// components made as the page script is (the same class names), once the packs are written.
{
  const bundle = path.join(os.tmpdir(), `mirvo-first-view-${process.pid}`, 'firstView.cjs');
  await build({
    ...watchless,
    sourcemap: false,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    jsx: 'automatic',
    define: page.define,
    loader: page.loader,
    minifyWhitespace: true,
    minifySyntax: true,
    entryPoints: [path.join(app, 'src/renderer/pages/index/firstView.tsx')],
    outfile: bundle,
  });
  try {
    writeFirstViews({ bundle, views: path.join(out, 'views'), langFolder: path.join(out, 'bridge/lang') });
  } finally {
    fs.rmSync(path.dirname(bundle), { recursive: true, force: true });
  }
}

if (orderWarnings.length > 0 && !allWarnings) {
  console.log(`${orderWarnings.length} style properties set both by a class and by the class it composes from another file (--all-warnings lists them)`);
}
console.log('built into', path.relative(root, out));
execFileSync(process.execPath, [path.join(root, 'scripts/opensource.mjs')], { stdio: 'inherit' });
