/*
 * Checks how a `mirvohw:` launch text is found among program arguments and split into a room id
 * and a hardware id, and how room ids are then kept in a bounded list. Parsing gives an empty
 * string for an id that is absent. `keepRoomId` changes the list it is handed and returns whether
 * the id was taken, so the tests look at both the result and the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { findLaunchAddress, getArgsParseData, keepRoomId, ROOM_ID_MAX_LENGTH, ROOM_IDS_KEPT } from '../../../app/src/main/shell/launchAddress';

describe('launch addresses', () => {
  // Runs while the tests are collected, before the first of them, because parsing writes the
  // address to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // The order of the parts matters. With the hardware id first, `&` ends it and the room follows;
  // with the room first, the room takes the rest of the line, `&openHardwareId:abc` included.
  // Slashes are dropped from a room (`a/b/c/` gives `abc`) but stay in a hardware id such as
  // `07/01`.
  it.each([
    { text: 'mirvohw:openHardwareId:abc&roomId:r1/', roomId: 'r1', openHardwareId: 'abc' },
    { text: 'mirvohw:roomId:r1&openHardwareId:abc', roomId: 'r1&openHardwareId:abc', openHardwareId: 'abc' },
    { text: 'mirvohw:openHardwareId:undefined&roomId:undefined', roomId: '', openHardwareId: '' },
    { text: 'mirvohw:roomId:undefined/', roomId: 'undefined', openHardwareId: '' },
    { text: 'mirvohw://roomId:a/b/c/', roomId: 'abc', openHardwareId: '' },
    { text: 'mirvohw:openHardwareId:07/01', roomId: '', openHardwareId: '07/01' },
    { text: 'mirvohw:roomId:r1\nopenHardwareId:x', roomId: 'r1', openHardwareId: 'x' },
    { text: 'mirvohw:', roomId: '', openHardwareId: '' },
    { text: 'mirvohw:roomId:--lang=evil --debug', roomId: '--lang=evil --debug', openHardwareId: '' },
  ])('$text gives room $roomId and hardware $openHardwareId', ({ text, roomId, openHardwareId }) => {
    expect(getArgsParseData(text)).toEqual({ roomId, openHardwareId });
  });

  it('finds the first argument that holds the scheme', () => {
    expect(findLaunchAddress(['node', 'main.js', '--', 'mirvohw:roomId:a', 'mirvohw:roomId:b'])).toBe('mirvohw:roomId:a');
    expect(findLaunchAddress(['node', 'main.js', '--lang=en'])).toBeUndefined();
  });

  it('writes a long launch address to the console clipped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getArgsParseData(`mirvohw:roomId:${'r'.repeat(120_000)}`);
    // The address is the second argument of the log call. Its full length is 15 characters of
    // `mirvohw:roomId:` plus 120,000, hence the 120015 expected below.
    const written = String(log.mock.calls.at(-1)?.[1]);
    expect(written.length).toBeLessThan(300);
    expect(written).toContain('(120015 characters)');
  });

  it.each([
    { what: 'a new id', kept: ['a', 'b'], id: 'c', after: ['a', 'b', 'c'], taken: true },
    { what: 'an id kept already, which becomes the newest', kept: ['a', 'b'], id: 'a', after: ['b', 'a'], taken: true },
    { what: 'an id at the length bound', kept: [], id: 'x'.repeat(ROOM_ID_MAX_LENGTH), after: ['x'.repeat(ROOM_ID_MAX_LENGTH)], taken: true },
    { what: 'an id over the length bound', kept: ['a'], id: 'x'.repeat(ROOM_ID_MAX_LENGTH + 1), after: ['a'], taken: false },
  ])('keeps $what', ({ kept, id, after, taken }) => {
    // A copy, because `keepRoomId` edits the list in place and the row of the table should stay as
    // written.
    const list = [...kept];
    expect(keepRoomId(list, id)).toBe(taken);
    expect(list).toEqual(after);
  });

  it('keeps only the newest room ids', () => {
    const list: string[] = [];
    // Five ids more than the bound push out the oldest five, r0 to r4, so the list starts at r5.
    for (let i = 0; i < ROOM_IDS_KEPT + 5; i += 1) keepRoomId(list, `r${i}`);
    expect(list).toHaveLength(ROOM_IDS_KEPT);
    expect(list[0]).toBe('r5');
    expect(list.at(-1)).toBe(`r${ROOM_IDS_KEPT + 4}`);
  });
});
