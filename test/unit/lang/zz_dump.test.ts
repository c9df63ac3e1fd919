/*
 * Writes to a file the keys whose text is empty in the jp pack while the en or ko pack has one; it
 * asserts nothing.
 */
import fs from 'node:fs';
import { it } from 'vitest';
import { buildPack } from '../../../app/src/bridge/lang/buildPack';
import { PACK_SOURCES } from '../../../app/src/bridge/lang/source';
it('dump', () => {
  const en = buildPack(PACK_SOURCES.en) as any, jp = buildPack(PACK_SOURCES.jp) as any, ko = buildPack(PACK_SOURCES.ko) as any;
  const out: string[] = [];
  for (const name of ['Blocks', 'Menus', 'Msgs', 'Workspace', 'template', 'PythonHelper', 'Hw', 'Helper']) {
    // Only the en keys are walked, so a key that exists in ko alone is not listed.
    const keys = Object.keys(en[name]);
    for (const k of keys) if (jp[name][k] === '' && ((en[name][k] ?? '') !== '' || (ko[name][k] ?? '') !== '')) out.push(`${name}\t${k}\t${JSON.stringify(en[name][k])}\t${JSON.stringify(ko[name][k])}`);
  }
  fs.writeFileSync('/tmp/jp-gaps.tsv', out.join('\n') + '\n');
});
