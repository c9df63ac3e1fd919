// Japanese help of the text-coding mode. The text-reading and weather block types keep the texts that the
// English and the Korean pack share; an example code without words is the same in every pack.
import type { TableRulesFor } from './rules';

const SHARED_BLOCK_TYPES = [
  'text_read',
  'check_weather',
  'check_finedust',
  'get_weather_data',
  'get_current_weather_data',
  'get_today_temperature',
  'check_city_weather',
  'check_city_finedust',
  'get_city_weather_data',
  'get_current_city_weather_data',
  'get_today_city_temperature',
];

const SUFFIXES = ['_desc', '_elements', '_exampleCode', '_exampleDesc'];

export const PythonHelper: TableRulesFor = (keys) => ({
  english: SHARED_BLOCK_TYPES.flatMap((type) => SUFFIXES.map((suffix) => type + suffix)).filter((key) => keys.includes(key)),
});
