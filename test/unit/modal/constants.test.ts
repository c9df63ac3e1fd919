/*
 * Pins the constants the modal library exports, since other code compares against their exact
 * texts. One table-driven test holds the enumerations to a common form, and the rest fix order and
 * membership where those matter.
 */
import { describe, expect, it } from 'vitest';
import * as Constants from '../../../app/src/renderer/modal/src/Constants';

/**
 * CompletedIndicatorList is an array, so its keys are positions ('0' for 'COMPLETED') and could
 * not equal its values; it has its own test below.
 */
const enumerations = Object.entries(Constants).filter(([name]) => name !== 'CompletedIndicatorList') as Array<[string, Record<string, string>]>;

describe('library constants', () => {
  it.each(enumerations.map(([name, record]) => ({ name, record })))('every member of $name is its own name in capitals', ({ record }) => {
    for (const [member, value] of Object.entries(record)) {
      expect(value).toBe(member);
      expect(value).toMatch(/^[A-Z][A-Z0-9_]*$/);
    }
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('has the 30 dialog types in order, PROJECT among them', () => {
    const types = Object.values(Constants.ModalTypes);
    // Positions count from 0, so index 29 is the last of the 30. A type inserted earlier shifts
    // the checked places and fails here.
    expect(types).toHaveLength(30);
    expect(types[0]).toBe('ELEMENT');
    expect(types[27]).toBe('TEXTAREA');
    expect(types[29]).toBe('STUDY_GOAL');
    expect(types).toContain('PROJECT');
  });

  it('lists the completed indicator statuses', () => {
    expect(Constants.CompletedIndicatorList).toEqual(['COMPLETED', 'SUBMITTED', 'RESOLVED']);
  });

  it.each([
    { name: 'compStatusTypes', members: ['ENABLED', 'DISABLED', 'HIDDEN'] },
    { name: 'ThemeTypes', members: ['BLUE', 'ZA2017V2', 'VEXO'] },
    { name: 'HardwareModalMode', members: ['VIEWER', 'SELECT'] },
  ])('$name holds $members', ({ name, members }) => {
    expect(Object.values((Constants as unknown as Record<string, Record<string, string>>)[name]!)).toEqual(members);
  });
});
