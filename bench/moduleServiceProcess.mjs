// The loopback module service in a process of its own, as the real service is on another machine:
// its sending work then does not share the thread of the download being measured.
//   fork('moduleServiceProcess.mjs', [folder, moduleName, archiveFile])
// serves `archiveFile` as the archive of `moduleName`, sends { moduleResourceUrl } once it listens,
// and closes when the parent disconnects.
import fs from 'node:fs';
import { startModuleService } from '../tools/module-service/index.mjs';

const [folder, moduleName, archiveFile] = process.argv.slice(2);
const service = await startModuleService({
  folder,
  moduleHooks: { [moduleName]: { body: fs.readFileSync(archiveFile), contentType: 'application/x-tar' } },
});
process.send({ moduleResourceUrl: service.moduleResourceUrl });
process.once('disconnect', () => {
  void service.close().then(() => process.exit(0));
});
