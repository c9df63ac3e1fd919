// Japanese block words. Twenty hardware families, and the ROBOTIS car and OpenCM-70 words, keep the
// English texts (blank pieces included); a caption piece that English fills and the Japanese word order
// leaves empty is one space, as the Korean pack leaves it blank.
import { startsWithAny, type TableRulesFor } from './rules';

const ENGLISH_FAMILIES = startsWithAny(
  'blacksmith_',
  'BITBRICK_',
  'COALABOARD_',
  'chocopi_',
  'CODEino_',
  'iboard_',
  'dplay_',
  'HAMSTER_',
  'ALBERT_',
  'XBOT_',
  'robotori_',
  'coconut_',
  'modi_',
  'ev3_',
  'rokoboard_',
  'ALTINO_',
  'ardublock_',
  'jdkit_',
  'FUNBOARD_',
  'funboard_',
  'robotis_carCont_',
  'robotis_openCM70_',
);

export const Blocks: TableRulesFor = {
  english: [
    'ARDUINO',
    'ROBOID_unit_cm',
    'roborobo_degree',
    'export_object',
    'mirvo_bot_name',
    'hi_mirvo_en',
    'walking_mirvoBot',
    'doggi_bark',
  ],
  key: ['dictionary', 'artificial_intelligence'],
  texts: {
    CALC_calc_mod_2: '/',
    CALC_calc_share_2: '/',
    CALC_quotient_and_mod_2: '/',
    JUDGEMENT_true: ' true',
    JUDGEMENT_false: ' false',
  },
  families: [{ keys: ENGLISH_FAMILIES, from: 'english' }],
};
