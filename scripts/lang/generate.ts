// Build step: writes the pack files en.js, jp.js and ko.js into the folder given as the first argument
// (the build passes app/build/bridge/lang, beside the window bridge), and the bridge's built-in pack
// into the file given as the second (the build passes app/build/views/builtinLang.json).
import path from 'node:path';
import { writeBuiltinPackFile, writePackFiles } from './packFile';

const [folder, builtinFile] = process.argv.slice(2);
if (!folder || !builtinFile) {
  console.error('usage: generate <pack folder> <built-in pack file>');
  process.exit(2);
}
writePackFiles(path.resolve(folder));
writeBuiltinPackFile(path.resolve(builtinFile));
