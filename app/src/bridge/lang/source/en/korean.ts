// Texts that the English pack holds as the Korean pack does: the Korean texts that the English tables
// carry where they give no English wording, and two texts that are no translation (a device's product
// name and an English greeting). They are read from the Korean source, so both packs hold one text; the
// Korean pack takes these keys from this one in turn. Each record is made when asked for (the English
// tables are completed when first read).
import type { SourceValue } from '../../types';
import type { TextRecord } from '../texts';
import { TABLE_KEYS } from '../keys';
import { blocks as koreanBlocks } from '../ko/blocks';
import { menus as koreanMenus } from '../ko/menus';
import { menusMore as koreanMenusMore } from '../ko/menusMore';
import { device as koreanDevice } from '../ko/shortTables';
import { workspace as koreanWorkspace } from '../ko/workspace';
import type { TableName } from '../form';

type KeyTest = (key: string) => boolean;
const among =
  (...keys: string[]): KeyTest =>
  (key) =>
    keys.includes(key);

/** The listed keys of `table` that `test` accepts, with the Korean text that `korean` gives them (where it gives one). */
function fromKorean(table: TableName, test: KeyTest, korean: (key: string) => SourceValue | undefined): TextRecord {
  const texts: Record<string, SourceValue> = {};
  for (const key of TABLE_KEYS[table]) {
    const text = test(key) ? korean(key) : undefined;
    if (text !== undefined) texts[key] = text;
  }
  return texts;
}

const own = <T extends SourceValue>(record: Readonly<Record<string, T>>) => (key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

// The Korean source writes the `dplay_` words under the `iboard_` keys they share.
const koreanBlock = (key: string) => own(koreanBlocks)(key) ?? (key.startsWith('dplay_') ? own(koreanBlocks)('iboard_' + key.slice('dplay_'.length)) : undefined);

export const blocksKorean = (): TextRecord => fromKorean(
  'Blocks',
  (key) =>
    (key.startsWith('jdkit_') && key !== 'jdkit_led') ||
    among('dplay_switch', 'dplay_string_1', 'dplay_string_2', 'dplay_num_pin_4', 'robotis_common_case_01', 'DUMMY', 'FUNBOARD_led_color_all', 'hi_mirvo_en')(key),
  koreanBlock,
);

export const menusKorean = (): TextRecord => fromKorean(
  'Menus',
  (key) =>
    key.startsWith('analyze_') ||
    key.endsWith('_edu_mirvo') ||
    /^maze_content_(2[1-8])$/.test(key) ||
    among(
      'open_only_shared_lecture', 'first_page', 'last_page', 'jr_fail_much_blocks', 'sw_week_2015', 'cparty_desc',
      'personal_form_alert', 'personal_form_alert_2', 'info_added', 'no_group_pwd', 'group_lesson', 'select_class',
      'maze_success_many_block_1', 'go_next_mission', 'share_my_project', 'share_certification', 'print_certification',
      'get_cparty_events', 'go_cparty_events',
    )(key),
  own({ ...koreanMenusMore, ...koreanMenus }),
);

export const workspaceKorean = (): TextRecord => fromKorean(
  'Workspace',
  among('practical_course_desc', 'practical_course_desc2', 'practical_course_tooltip', 'workspace_tutorial_popup_desc'),
  own(koreanWorkspace),
);

export const deviceKorean = (): TextRecord => fromKorean('Device', among('altino', 'ev3'), own(koreanDevice));
