/*
 * Prints, for each keyed table of the en pack, how many keys are filled in each language and how
 * many are empty in jp though en or ko has a text.
 */
import { it } from 'vitest';
import { buildPack } from '../../../app/src/bridge/lang/buildPack';
import { PACK_SOURCES } from '../../../app/src/bridge/lang/source';
it('gaps', () => {
  const en = buildPack(PACK_SOURCES.en) as any, jp = buildPack(PACK_SOURCES.jp) as any, ko = buildPack(PACK_SOURCES.ko) as any;
  for (const name of Object.keys(en)) {
    if (typeof en[name] !== 'object' || Array.isArray(en[name]) || name === 'category') continue;
    // The en keys set the scope of the counts, so a key found only in ko or jp is not counted.
    const keys = Object.keys(en[name]);
    const enFilled = keys.filter((k) => en[name][k] !== '' ).length;
    const koFilled = keys.filter((k) => ko[name][k] !== '' && ko[name][k] !== undefined).length;
    const jpFilled = keys.filter((k) => jp[name][k] !== '').length;
    const gaps = keys.filter((k) => jp[name][k] === '' && ((en[name][k] ?? '') !== '' || (ko[name][k] ?? '') !== ''));
    console.log(`${name} keys=${keys.length} en=${enFilled} ko=${koFilled} jp=${jpFilled} gaps=${gaps.length}`);
  }
});
