// Korean block templates: the caption of each block type, with "%1" to "%9" where its parameters go.
// Captions that are only slots take the English pack's text when their slots already stand in rising
// order, as do the captions that the English pack itself holds in Korean or without words; the
// `roboid_` captions are their twins' captions behind the robot's name (index.ts uses the rules below).
import type { SourceValue } from '../../types';

type Own = (key: string) => SourceValue | undefined;
type Texts = Readonly<Record<string, SourceValue>>;

export const template: Readonly<Record<string, string>> = {
  run: '',
  quotient_and_mod: '%1%2%3%4%5%6',
  get_variable: '%1%2',
  bitbrick_sensor_value: '%1 센서값',
  calc_mod: '%1%2%3%4',
  calc_share: '%1%2%3%4',
  iboard_motor: '모터를 %2 방향으로 %3 속도로 돌리기',
  neobot_run_motor: '%1 모터를 %2 %3 의 속도로 %4 동안 회전하기 %5',
  robotis_openCM70_cm_motion: '모션 %1 번 실행하기 %2',
  memaker_set_servo: '%1 번 핀의 서보모터를 %2 의 각도로 정하기 %3',
  mechatro_get_dc_motor_current: 'DC모터 %1 전류값',
  maze_step_if_5: '만약 앞에 %2 이(가) 있다면',
};

/** The key that the pack file writes twice, and the key after which it stands the first time. */
export const TEMPLATE_REWRITTEN = { key: 'bitbrick_sensor_value', after: 'iboard_toggle_led' } as const;

/** The first writing of the rewritten key: two spaces between its slot and the word after it. */
export function earlierWriting(text: string): string {
  return text.replace(/(%[1-9]) (?! )/, '$1  ');
}

// Captions the English pack holds in Korean, or holds without words, as this pack does.
const SAME_AS_ENGLISH_PREFIXES = ['jdkit_', 'dadublock_car_', 'edumaker_'];
const SAME_AS_ENGLISH = new Set([
  'dadublock_get_digital',
  'neobot_sensor_value',
  'sensorBoard_led',
  'roduino_on_block',
  'roduino_off_block',
  'schoolkit_on_block',
  'schoolkit_off_block',
  'mutant',
  'test',
  'test_wrapper',
]);
// Slot-only captions whose Korean slots differ from the English ones in set or order.
const OWN_SLOTS = new Set(['quotient_and_mod', 'get_variable', 'calc_mod', 'calc_share', 'iboard_motor', 'mechatro_get_dc_motor_current']);

const SLOTS = /%[1-9]/g;
const slotNumbers = (text: string): number[] => (text.match(SLOTS) ?? []).map((slot) => Number(slot[1]));
const rising = (numbers: readonly number[]): boolean => numbers.every((n, i) => i === 0 || n > numbers[i - 1]);
/** A caption made only of slots and spaces. */
export const isSlotOnly = (text: string): boolean => text.trim() !== '' && text.replace(SLOTS, '').trim() === '';

export function templateFromEnglish(key: string, _own: Own, english: Texts): SourceValue | undefined {
  const text = Object.prototype.hasOwnProperty.call(english, key) ? english[key] : undefined;
  if (typeof text !== 'string') return undefined;
  if (SAME_AS_ENGLISH.has(key) || SAME_AS_ENGLISH_PREFIXES.some((prefix) => key.startsWith(prefix))) return text;
  if (!OWN_SLOTS.has(key) && isSlotOnly(text) && rising(slotNumbers(text))) return text;
  return undefined;
}

const ROBOT_NAMES: Readonly<Record<string, string>> = { roboid_hamster_: '햄스터', roboid_turtle_: '거북이' };

/** A `roboid_hamster_` or `roboid_turtle_` caption: the robot's name, "%1" and a colon, then its twin's caption with every slot raised by one. */
export function templateFromTwin(key: string, own: Own): SourceValue | undefined {
  for (const [prefix, robot] of Object.entries(ROBOT_NAMES)) {
    if (!key.startsWith(prefix)) continue;
    const twin = own(key.slice('roboid_'.length));
    if (typeof twin !== 'string' || twin === '') return undefined;
    return `${robot} %1: ` + twin.replace(SLOTS, (slot) => `%${Number(slot[1]) + 1}`);
  }
  return undefined;
}
