// Writes app/OPENSOURCE.md, the open-source notice that the main window's licence overlay shows:
// every package the program runs with (the production dependencies of the root package.json and,
// transitively, theirs), read from the installed packages in node_modules, with its version, its
// licence and the licence text the package ships. The output is sorted and carries no date, so a
// rebuild with the same packages installed gives the same file.
//
//   node scripts/opensource.mjs [output-file]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const LICENCE_FILE = /^(licen[cs]e|copying|unlicense)([-._].*)?$/i;

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Finds the installed folder of `name` as Node resolves it from a package in `fromDir`: the nearest
 * node_modules/<name> in `fromDir` or a folder above it, never above `rootDir`.
 */
export function findInstalled(name, fromDir, rootDir) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) return path.dirname(candidate);
    if (path.resolve(dir) === path.resolve(rootDir)) return undefined;
    const parent = path.dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/** The licence named by a package manifest: `license` (text or {type}), else the old `licenses` list. */
export function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (license && typeof license === 'object' && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((item) => (typeof item === 'string' ? item : item && item.type))
      .filter((type) => typeof type === 'string' && type);
    if (types.length === 1) return types[0];
    if (types.length > 1) return `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** The texts of the licence files at the top of a package folder, in file-name order. */
export function licenceTexts(packageDir) {
  return fs
    .readdirSync(packageDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((file) => ({ file, text: fs.readFileSync(path.join(packageDir, file), 'utf8').replace(/\r\n?/g, '\n').trim() }))
    .filter((item) => item.text);
}

/**
 * Walks the production dependency tree of the package at `rootDir` through its installed packages.
 * Dependencies and optional dependencies are followed when installed, peer dependencies when they
 * are installed and not marked optional. A required dependency that is not installed is an error:
 * the notice would otherwise silently miss a package the program loads.
 */
export function collectPackages(rootDir) {
  const root = readJson(path.join(rootDir, 'package.json'));
  const found = new Map();
  const queue = [];
  const enqueue = (manifest, fromDir, owner) => {
    const optional = new Set(Object.keys(manifest.optionalDependencies ?? {}));
    const peerMeta = manifest.peerDependenciesMeta ?? {};
    for (const name of Object.keys(manifest.peerDependencies ?? {})) {
      if (peerMeta[name]?.optional) continue;
      optional.add(name);
    }
    const names = new Set([
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.optionalDependencies ?? {}),
      ...Object.keys(manifest.peerDependencies ?? {}).filter((name) => !peerMeta[name]?.optional),
    ]);
    for (const name of names) {
      const dir = findInstalled(name, fromDir, rootDir);
      if (!dir) {
        if (optional.has(name) || owner !== root.name) continue;
        throw new Error(`${name}, a dependency of ${owner}, is not installed; run npm install first`);
      }
      queue.push(dir);
    }
  };
  enqueue(root, rootDir, root.name);
  while (queue.length > 0) {
    const dir = queue.shift();
    const real = fs.realpathSync(dir);
    if ([...found.values()].some((item) => item.realDir === real)) continue;
    const manifest = readJson(path.join(dir, 'package.json'));
    const key = `${manifest.name}@${manifest.version}`;
    if (found.has(key)) continue;
    found.set(key, {
      name: manifest.name,
      version: manifest.version,
      licence: licenceOf(manifest),
      homepage: typeof manifest.homepage === 'string' ? manifest.homepage : undefined,
      texts: licenceTexts(dir),
      realDir: real,
    });
    enqueue(manifest, dir, manifest.name);
  }
  return [...found.values()]
    .map(({ realDir, ...item }) => item)
    .sort((a, b) => (a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1));
}

/** The notice as plain Markdown text (the overlay shows it as text). */
export function renderNotice(programName, packages) {
  const lines = [
    '# Open-source software',
    '',
    `${programName} is built with the following open-source packages. Each is listed with its version,`,
    'its licence and the licence text it ships with.',
    '',
    '## Summary',
    '',
    ...packages.map((item) => `- ${item.name} ${item.version}: ${item.licence}`),
    '',
  ];
  for (const item of packages) {
    lines.push('---', '', `## ${item.name} ${item.version}`, '', `Licence: ${item.licence}`);
    if (item.homepage) lines.push(`Home page: ${item.homepage}`);
    lines.push('');
    if (item.texts.length === 0) {
      lines.push('The package ships no licence text of its own.', '');
    }
    for (const { file, text } of item.texts) {
      lines.push(`### ${file}`, '', '```text', text.replace(/```/g, "'''"), '```', '');
    }
  }
  return `${lines.join('\n').trimEnd()}\n`;
}

export function writeNotice(rootDir, outFile) {
  const root = readJson(path.join(rootDir, 'package.json'));
  const packages = collectPackages(rootDir);
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, renderNotice('Mirvo Hardware', packages), 'utf8');
  return { name: root.name, count: packages.length };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const outFile = path.resolve(process.argv[2] ?? path.join(rootDir, 'app', 'OPENSOURCE.md'));
  const { count } = writeNotice(rootDir, outFile);
  console.log(`open-source notice: ${count} packages into ${path.relative(rootDir, outFile)}`);
}
