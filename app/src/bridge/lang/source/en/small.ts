// English `Category`, `Device`, `Hw` and `Painter`. Device display names that only the device data
// gives stay empty; so do the two ROBOTIS devices and the `_ko` direction keys of `Hw`.
import type { TextRecord } from '../texts';

/**
 * One text for the eight `_others` keys, so a rewording here reaches all of them; the Japanese
 * table ties the same keys together with `sameAs`.
 */
const OTHERS = 'Others';
/**
 * Shared by the animal and the vehicle sub-category, as are the land and water texts below.
 */
const FLYING = 'Flying';
const LAND = 'Land';
const WATER = 'Water';
/**
 * Shared by `environment_nature` and `background_nature`.
 */
const NATURE = 'Nature';

export const categoryTexts: TextRecord = {
  mirvobot_friends: 'Mirvobot Friends',
  people: 'People',
  animal: 'Animals',
  animal_flying: FLYING,
  animal_land: LAND,
  animal_water: WATER,
  animal_others: OTHERS,
  plant: 'Plants',
  plant_flower: 'Flowers',
  plant_grass: 'Grass',
  plant_tree: 'Trees',
  plant_others: OTHERS,
  vehicles: 'Vehicles',
  vehicles_flying: FLYING,
  vehicles_land: LAND,
  vehicles_water: WATER,
  vehicles_others: OTHERS,
  architect: 'Architecture',
  architect_building: 'Buildings',
  architect_monument: 'Monuments',
  architect_others: OTHERS,
  food: 'Food',
  food_vegetables: 'Vegetables',
  food_meat: 'Meat',
  food_drink: 'Drinks',
  food_others: OTHERS,
  environment: 'Environment',
  environment_nature: NATURE,
  environment_space: 'Space',
  environment_others: OTHERS,
  stuff: 'Things',
  stuff_living: 'Daily Life',
  stuff_hobby: 'Hobbies',
  stuff_others: OTHERS,
  fantasy: 'Fantasy',
  interface: 'Interface',
  background: 'Backgrounds',
  background_outdoor: 'Outdoor',
  background_indoor: 'Indoor',
  background_nature: NATURE,
  background_others: OTHERS,
};

/**
 * `completeTables` spreads `deviceKorean()` over this record, so `altino` and `ev3` come from the
 * Korean source and would win over entries added here. The Japanese pack takes its device names
 * from the completed English table, apart from four keys with rules of their own, so a change to
 * `sensorBoard` shows there too.
 */
export const deviceTexts: TextRecord = {
  sensorBoard: 'Mirvo Sensor Board',
};

/**
 * The `_en` keys hold the word for English word order, while the Japanese table puts its word in
 * the `_ko` key and one space in `_en`. It reads only `led_en` and `joystick` from here, so
 * changing either changes both packs. The leading space of `front` is part of its text.
 */
export const hwTexts: TextRecord = {
  note: 'Note',
  leftWheel: 'Left Wheel',
  rightWheel: 'Right Wheel',
  leftEye: 'Left Eye',
  rightEye: 'Right Eye',
  led: 'LED',
  led_en: 'LED',
  body: 'Body',
  front: ' Front',
  port_en: 'Port',
  sensor: 'Sensor',
  light: 'Light',
  temp: 'Temperature',
  switch_: 'Switch_',
  right_en: 'R',
  left_en: 'L',
  up_en: 'U',
  down_en: 'D',
  output: 'Output',
  left: 'Left',
  right: 'Right',
  sub: 'Servo',
  motor: 'Motor',
  buzzer: 'Buzzer',
  IR: 'IR',
  acceleration: 'Acceleration',
  analog: 'Analog',
  angular_acceleration: 'Angular Acceleration',
  button: 'Button',
  humidity: 'Humidity',
  joystick: 'Joystick',
  port: 'Port',
  potentiometer: 'Potentiometer',
  servo: 'Servo',
};

export const painterTexts: TextRecord = {
  select_cut: 'Drag a dotted rectangle around the part you want to cut.',
  thickness_of_eraser: 'Eraser Thickness',
  font: 'Font',
  font_color: 'Font Color',
  outline_color: 'Outline Color',
  fill_color: 'Fill Color',
  inversion: 'Flip',
  font_size: 'Font Size',
  font_family: 'Font Family',
  fullscreen: 'Full Screen',
  exit_fullscreen: 'Exit Full Screen',
};
