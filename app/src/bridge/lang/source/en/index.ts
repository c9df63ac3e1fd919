// English texts of the language pack "en", one file per table (or group of small tables). Key order
// and member order come from the key lists and the pack form; keys without an English text here get
// the empty text.
import type { PackSource } from '../../types';
import { withEmptyTexts } from '../texts';
import { blocksTexts } from './blocks';
import { buttonsTexts } from './buttons';
import { commandTexts } from './command';
import { generalTexts } from './general';
import { menusTexts } from './menus';
import { mirvoStaticTexts } from './mirvoStatic';
import { msgsTexts } from './msgs';
import { categoryTexts, deviceTexts, hwTexts, painterTexts } from './small';
import { blocksKorean, deviceKorean, menusKorean, workspaceKorean } from './korean';
import { templateTexts } from './template';
import { textCodingTexts } from './textCoding';
import { usersTexts } from './users';
import { workspaceTexts } from './workspace';

let tables: PackSource['tables'] | undefined;

// The tables are completed when first read: the window bridge holds this source for its built-in
// pack, which most windows never build, and completing them is most of the bridge's own start.
export const en: PackSource = {
  categoryName: 'en',
  type: 'en',
  fallbackType: 'en',
  code: 'view code',
  get tables() {
    tables ??= completeTables();
    return tables;
  },
};

function completeTables(): PackSource['tables'] {
  return withEmptyTexts({
    Command: commandTexts,
    Blocks: { ...blocksTexts, ...blocksKorean() },
    Buttons: buttonsTexts,
    Menus: { ...menusTexts, ...menusKorean() },
    Msgs: msgsTexts,
    Users: usersTexts,
    Workspace: { ...workspaceTexts, ...workspaceKorean() },
    MirvoStatic: mirvoStaticTexts,
    Category: categoryTexts,
    Device: { ...deviceTexts, ...deviceKorean() },
    General: generalTexts,
    Hw: hwTexts,
    template: templateTexts,
    TextCoding: textCodingTexts,
    Painter: painterTexts,
  });
}
