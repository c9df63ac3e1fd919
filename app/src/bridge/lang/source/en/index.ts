// English texts of the language pack "en", one file per table (or group of small tables). Key order
// and member order come from the key lists and the pack form; keys without an English text here get
// the empty text.
import type { PackSource } from '../../types';
import { withEmptyTexts } from '../texts';
import { buttonsTexts } from './buttons';
import { generalTexts } from './general';
import { menusTexts } from './menus';
import { msgsTexts } from './msgs';
import { workspaceTexts } from './workspace';

export const en: PackSource = {
  categoryName: 'en',
  type: 'en',
  fallbackType: 'en',
  code: 'view code',
  tables: withEmptyTexts({
    Buttons: buttonsTexts,
    Menus: menusTexts,
    Msgs: msgsTexts,
    Workspace: workspaceTexts,
    General: generalTexts,
  }),
};
