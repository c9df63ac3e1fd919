// Build step: writes the pack files en.js, jp.js and ko.js into the folder given as the first argument
// (the build passes app/build/bridge/lang, beside the window bridge).
import path from 'node:path';
import { writePackFiles } from './packFile';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: generate <output folder>');
  process.exit(2);
}
writePackFiles(path.resolve(folder));
