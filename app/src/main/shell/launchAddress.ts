/** The two values a `mirvohw:` launch address carries. */
export interface LaunchAddressData {
  roomId: string;
  openHardwareId: string;
}

export const LAUNCH_SCHEME = 'mirvohw';

/**
 * Reads the room id and hardware id out of a launch address. The address is only ever read as text:
 * the room id is everything after the first "roomId:" to the end of the first line, without slashes;
 * the hardware id is everything after the first "openHardwareId:" up to the first "&". A marker whose
 * value is the text "undefined" gives the empty value. Never fails.
 */
export function getArgsParseData(text: string): LaunchAddressData {
  console.log('argv', text);
  const source = typeof text === 'string' ? text : '';
  const roomMatch = /roomId:(.*)/.exec(source);
  let roomId = roomMatch ? roomMatch[1] : '';
  if (roomId === 'undefined') roomId = '';
  roomId = roomId.replace(/\//g, '');
  const hardwareMatch = /openHardwareId:([^&]*)/.exec(source);
  let openHardwareId = hardwareMatch ? hardwareMatch[1] : '';
  if (openHardwareId === 'undefined') openHardwareId = '';
  return { roomId, openHardwareId };
}

/** The first argument that holds a launch address, if any. */
export function findLaunchAddress(argv: readonly string[]): string | undefined {
  return argv.find((arg) => typeof arg === 'string' && arg.includes(`${LAUNCH_SCHEME}:`));
}
