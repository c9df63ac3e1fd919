// The small tables: `Category`, `Device`, `General`, `Fonts`, `Hw` and `Painter`.
import { words } from './schemes';

/** Twelve top categories of the object and picture library, each before its subcategories. */
export const categoryKeys: readonly string[] = words(`
  mirvobot_friends people animal animal_flying animal_land animal_water animal_others plant plant_flower
  plant_grass plant_tree plant_others vehicles vehicles_flying vehicles_land vehicles_water vehicles_others
  architect architect_building architect_monument architect_others food food_vegetables food_meat food_drink
  food_others environment environment_nature environment_space environment_others stuff stuff_living
  stuff_hobby stuff_others fantasy interface background background_outdoor background_indoor
  background_nature background_others
`);

/** Hardware device ids, in the case of each device's name. */
export const deviceKeys: readonly string[] = words(`
  arduino hamster roboid turtle albert robotis_carCont robotis_openCM70 sensorBoard trueRobot CODEino bitbrick
  coalaboard creamo playcode funboard bitBlock xbot_epor_edge dplay iboard nemoino ev3 robotori smartBoard
  chocopi rokoboard altino mechatro
`);

export const generalKeys: readonly string[] = words(`
  turn_on turn_off left right param_string both transparent black brown red yellow green skyblue blue purple
  white note_c note_d note_e note_f note_g note_a note_b questions clock counter_clock font_size second
  alert_title confirm_title update_title recent_download recent_download2 latest_version dont_show_again
`);

/**
 * Font families. Two families of the list are named after persons; their keys come with the font data
 * and are not part of this list.
 */
export const fontsKeys: readonly string[] = words(`
  jeju_hallasan gothic_coding batang gothic myeongjo pen_script square_round jalnan designhouse malssami815
  dunggeunmo hs_bombaram goyang flower_road
`);

/** Hardware parts and direction letters; the empty key stands between `motor` and `buzzer`. */
export const hwKeys: readonly string[] = [
  ...words(`
    note leftWheel rightWheel leftEye rightEye led led_en body front port_en port_ko sensor light temp switch_
    right_ko right_en left_ko left_en up_ko up_en down_ko down_en output left right sub motor
  `),
  '',
  ...words('buzzer IR acceleration analog angular_acceleration button humidity joystick port potentiometer servo'),
];

export const painterKeys: readonly string[] = words(`
  select_cut thickness_of_eraser font font_color outline_color fill_color inversion font_size font_family
  fullscreen exit_fullscreen
`);
