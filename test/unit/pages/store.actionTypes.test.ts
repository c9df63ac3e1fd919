/*
 * Pins the action type texts of the store to a list written out by hand. The same list is compared
 * with the type tables, with what the action creators really dispatch, and in part with the
 * compile-time types. A new, renamed or removed action therefore has to be changed in the list as
 * well, or a test fails.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import * as actions from '../../../app/src/renderer/pages/store/actions';
import { CommonActionTypes, ConnectionActionTypes, HardwareActionTypes } from '../../../app/src/renderer/pages/store/actions';

// Every action type text of the main window's store, as the other parts of the program know it.
const EXPECTED = {
  connection: [
    'connection/HARDWARE_SELECTED',
    'connection/PORTLIST_CHANGED',
    'connection/PORTLIST_VISIBLE_CHANGED',
    'connection/PORT_SELECTED',
    'connection/HANDSHAKE_PAYLOAD_SET',
    'connection/FIRMWARE_INSTALL_REQUESTED',
  ],
  common: [
    'common/LICENSE_VIEW_TOGGLE',
    'common/STATE_TITLE_CHANGED',
    'common/CURRENT_PAGE_STATE_CHANGED',
    'common/CLOUD_MODE_CHANGED',
    'common/ALERT_MESSAGE_CHANGED',
    'common/MODULE_STATE_CHANGED',
    'common/SOCKET_CONNECT_STATE_CHANGED',
  ],
  hardware: [
    'hardware/HARDWARE_MODULE_DOWNLOAD_REQUESTED',
    'hardware/HARDWARE_SEARCH_KEYWORD_CHANGED',
    'hardware/CATEGORY_CHANGED',
    'hardware/HARDWARE_LIST_CHANGED',
    'hardware/HARDWARE_LIST_RESET',
  ],
};

/**
 * The keys must be those of EXPECTED, because the first test uses them both to find the texts and
 * as the prefix to cut off.
 */
const tables = { connection: ConnectionActionTypes, common: CommonActionTypes, hardware: HardwareActionTypes };

describe('main window action types', () => {
  it.each(Object.entries(tables))('the %s area names each action by its "area/NAME" text', (area, table) => {
    const texts = EXPECTED[area as keyof typeof EXPECTED];
    // For 'connection/PORT_SELECTED' the slice starts at 10 + 1 = 11 and leaves 'PORT_SELECTED' as
    // the key. An extra entry in the table fails as well as a missing one.
    expect(table).toEqual(Object.fromEntries(texts.map((text) => [text.slice(area.length + 1), text])));
  });

  it('the creators dispatch exactly the listed types, each once', () => {
    type Creator = (dispatch: (action: { type: string }) => unknown) => (payload?: unknown) => unknown;
    // The module also exports the type tables, which are objects, so only functions are taken as
    // creators.
    const dispatched = (Object.values(actions) as unknown[])
      .filter((value): value is Creator => typeof value === 'function')
      .map((creator) => {
        // Stays empty if a creator dispatches nothing, and the comparison below then fails.
        let type = '';
        creator((action) => (type = action.type))(undefined);
        return type;
      });
    // Sorting removes the export order from the comparison but keeps duplicates, so two creators
    // sharing a type fail.
    expect(dispatched.sort()).toEqual(Object.values(EXPECTED).flat().sort());
  });

  // expectTypeOf checks nothing at run time; these lines count only when the type checker reads
  // the file.
  it('keeps each text as a literal type, so a misspelled name fails the type-check', () => {
    expectTypeOf(ConnectionActionTypes.PORT_SELECTED).toEqualTypeOf<'connection/PORT_SELECTED'>();
    expectTypeOf(CommonActionTypes.ALERT_MESSAGE_CHANGED).toEqualTypeOf<'common/ALERT_MESSAGE_CHANGED'>();
    expectTypeOf(HardwareActionTypes.HARDWARE_LIST_RESET).toEqualTypeOf<'hardware/HARDWARE_LIST_RESET'>();
    // @ts-expect-error no such action in the connection area
    expect(ConnectionActionTypes.PORT_SELECT).toBeUndefined();
  });
});
