// The serial library, loaded with the first port listed or opened, not with the program's start: a
// program left idle, or used only with other kinds of devices, never needs it (its code, its parsers
// and its native part).

export function serialLibrary(): typeof import('serialport') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('serialport') as typeof import('serialport');
}
