import { describe, expect, it, vi } from 'vitest';
import { findLaunchAddress, getArgsParseData } from '../../../app/src/main/shell/launchAddress';

describe('launch addresses', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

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
});
