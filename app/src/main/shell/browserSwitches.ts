// The page engine's switches that the program's windows need, given when the browser is started.
export const PROGRAM_SWITCHES: ReadonlyArray<readonly [name: string, value?: string]> = [
  ['enable-experimental-web-platform-features'],
  ['disable-renderer-backgrounding'],
  ['disable-background-timer-throttling'],
  ['disable-backgrounding-occluded-windows'],
  ['enable-features', 'WebBluetooth'],
  // The main window's page makes about two megabytes of young objects before its first paint (its
  // libraries' set-up, the language pack, the first render). With the engine's first young
  // generation of one megabyte, that takes two collections, one of which stops the compile of the
  // page's scripts while it runs; two megabytes take the start without any.
  ['js-flags', '--min-semi-space-size=2'],
];
