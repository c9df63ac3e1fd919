// The page engine's switches that the program's windows need, given when the browser is started.
export const PROGRAM_SWITCHES: ReadonlyArray<readonly [name: string, value?: string]> = [
  ['enable-experimental-web-platform-features'],
  ['disable-renderer-backgrounding'],
  ['disable-background-timer-throttling'],
  ['disable-backgrounding-occluded-windows'],
  ['enable-features', 'WebBluetooth'],
];
