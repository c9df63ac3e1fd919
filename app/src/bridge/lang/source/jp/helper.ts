// Japanese block help. Most device families carry the Korean pack's help unchanged; the two help-panel
// texts are those of the workspace's block-help captions.
import { startsWithAny, type TableRulesFor } from './rules';
import { WORKSPACE_TEXTS } from './workspace';

const KOREAN_FAMILIES = startsWithAny(
  'robotis_carCont_',
  'robotis_openCM70_',
  'hamster_',
  'roboid_hamster_',
  'roboid_turtle_',
  'turtle_',
  'neobot_',
  'chocopi_',
);

const CITY_WEATHER = [
  'check_city_weather',
  'check_city_finedust',
  'get_city_weather_data',
  'get_current_city_weather_data',
  'get_today_city_temperature',
];

/**
 * The city-weather help: the Korean pack's text set as markup, opened by a line-break tag, its lines
 * broken by tags instead of line feeds, and a no-break space after each comma and colon.
 */
export function cityWeatherHelp(korean: string): string {
  const lines = korean.split('\n').map((line) => line.replace(/([,:]) (?=\S)/g, '$1\u00A0'));
  return '<br>' + lines.join('<br>');
}

export const Helper: TableRulesFor = {
  texts: {
    Block_info: WORKSPACE_TEXTS.blocks_reference as string,
    Block_click_msg: WORKSPACE_TEXTS.block_intro as string,
  },
  korean: ['check_weather', 'check_finedust', 'get_weather_data', 'get_current_weather_data', 'get_today_temperature'],
  derived: Object.fromEntries(CITY_WEATHER.map((key) => [key, (_english: string, korean: string) => cityWeatherHelp(korean)])),
  families: [{ keys: KOREAN_FAMILIES, from: 'korean' }],
};
