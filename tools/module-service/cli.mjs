#!/usr/bin/env node
// Runs the loopback module service for trying the program by hand:
//   node tools/module-service/cli.mjs --folder <folder of module folders> [--port 0]
// where each module is a folder <name>/ holding <name>.json, the device script and pictures.
//        [--latest <newest program version>] [--write-config <configuration file>]
// With --write-config it writes a configuration file whose endpoints point at the service, for
// example config/config.local.json, used with the program's --config=local.

import fs from 'node:fs';
import path from 'node:path';
import { describeModuleFolder, startModuleService } from './index.mjs';

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--folder') options.folder = value();
    else if (flag === '--port') options.port = Number(value());
    else if (flag === '--latest') options.latestVersion = value();
    else if (flag === '--write-config') options.writeConfig = value();
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return options;
}

const usage = 'usage: cli.mjs --folder <folder> [--port <n>] [--latest <version>] [--write-config <file>]';

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  console.error(usage);
  process.exit(2);
}
if (options.help || !options.folder) {
  console.log(usage);
  process.exit(options.help ? 0 : 2);
}
if (options.port !== undefined && !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)) {
  console.error('--port must be a port number');
  process.exit(2);
}

const folder = path.resolve(options.folder);
for (const line of describeModuleFolder(folder)) console.log(line);
const service = await startModuleService({
  folder,
  port: options.port ?? 0,
  latestVersion: options.latestVersion,
});
console.log(`module service: ${service.moduleResourceUrl}`);
console.log(`update check:   ${service.updateCheckUrl}`);
if (options.writeConfig) {
  const file = path.resolve(options.writeConfig);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `${JSON.stringify({ moduleResourceUrl: service.moduleResourceUrl, updateCheckUrl: service.updateCheckUrl }, null, 2)}\n`,
  );
  console.log(`configuration written to ${file}`);
}

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
