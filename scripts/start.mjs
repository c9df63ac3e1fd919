// `npm start`: installs the npm packages when they are missing, builds, and starts the program with
// the arguments given after `npm start --`.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// The browser and the other system packages, on a Debian-like system, unless a browser is configured.
if (process.platform === 'linux' && !process.env.MIRVO_HW_BROWSER) {
  execFileSync('bash', [path.join(root, 'scripts', 'install-system-packages.sh')], { cwd: root, stdio: 'inherit' });
}

if (!fs.existsSync(path.join(root, 'node_modules', 'esbuild'))) {
  console.log('installing npm packages…');
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}
execFileSync(process.execPath, [path.join(root, 'scripts', 'build.mjs')], { cwd: root, stdio: 'inherit' });

const programRoot = process.env.MIRVO_HW_ROOT || root;
for (const folder of ['modules', 'drivers', 'firmwares']) fs.mkdirSync(path.join(programRoot, folder), { recursive: true });
const configFile = path.join(programRoot, 'config', 'config.mirvo.json');
if (!fs.existsSync(configFile)) {
  fs.mkdirSync(path.dirname(configFile), { recursive: true });
  fs.writeFileSync(configFile, '{}\n');
}

const child = spawn(process.execPath, [path.join(root, 'app', 'build', 'main.js'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
