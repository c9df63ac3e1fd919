import { clip } from '../../common/clip';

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
  console.log('argv', typeof text === 'string' ? clip(text) : text);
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

/** A room id longer than this is not taken: launch addresses come from any page or link. */
export const ROOM_ID_MAX_LENGTH = 256;
/** How many room ids are kept, the newest; the pages receive them all. */
export const ROOM_IDS_KEPT = 16;

/**
 * Adds a room id to the ids kept (changing `roomIds`): an id already kept moves to the newest place,
 * and past `ROOM_IDS_KEPT` the oldest go. False, and nothing kept, for an id over the length bound.
 */
export function keepRoomId(roomIds: string[], roomId: string): boolean {
  if (roomId.length > ROOM_ID_MAX_LENGTH) return false;
  const at = roomIds.indexOf(roomId);
  if (at >= 0) roomIds.splice(at, 1);
  roomIds.push(roomId);
  if (roomIds.length > ROOM_IDS_KEPT) roomIds.splice(0, roomIds.length - ROOM_IDS_KEPT);
  return true;
}
