/*
 * Checks how each action changes the state, without side effects. A store is built only to get a
 * complete starting state; the actions then go through the combined reducers directly, past the
 * middleware. The main table sends each action creator's output through that path and compares
 * every area of the state. Further tests cover the initial values, the values taken over from the
 * main process, actions that must leave the state alone, and the two helpers that make the
 * creators.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import * as actions from '../../../app/src/renderer/pages/store/actions';
import { CategoryTypeEnum, CloudModeTypesEnum, HardwarePageStateEnum } from '../../../app/src/renderer/pages/store/enums';
import { makeStore, pageInitialState, type PreloadedState, type RootState } from '../../../app/src/renderer/pages/store/index';
import { makeAction, makePayloadAction } from '../../../app/src/renderer/pages/store/makeAction';
import type { SideEffectDeps } from '../../../app/src/renderer/pages/store/middleware';
import { rootReducer } from '../../../app/src/renderer/pages/store/reducers';

const deps: SideEffectDeps = {
  // Throws so that a side effect asking for the router would fail the test instead of passing
  // unnoticed.
  router: () => {
    throw new Error('no router in reducer tests');
  },
  translate: (text) => text,
  storage: () => null,
  alert: () => undefined,
};

/**
 * Gives a full state from a partial one: fields not named in preloaded take their initial values.
 */
const store = (preloaded: PreloadedState = {}) => makeStore(preloaded, deps);
/**
 * Pure reducers with no middleware around them. combineReducers returns the very same object when
 * no area has changed, which the identity checks below build on.
 */
const reduce = combineReducers(rootReducer);

/**
 * One action and its outcome. The field changes lists only what differs from the state before
 * within area; an empty object means that the area must stay the same object.
 */
type Row = {
  title: string;
  creator: (dispatch: any) => (payload?: any) => unknown;
  type: string;
  payload?: unknown;
  preloaded?: PreloadedState;
  area: keyof RootState;
  changes: Record<string, unknown>;
};

const ports = [{ path: '/dev/ttyUSB0' }];
const config = { id: '010101', name: { ko: '보드' } };

describe('main window store reducers', () => {
  // Some rows prove a rule by what they leave out. 'to the connection page' starts with a banner
  // and doesn't list alertMessage, so the banner must survive, while 'to the list page' clears it.
  // A payload that is no port list, such as 'x', counts as an empty list and ends the need to
  // select a port.
  it.each<Row>([
    { title: 'select hardware', creator: actions.selectHardware, type: 'connection/HARDWARE_SELECTED', payload: config, area: 'connection', changes: { selectedHardware: config } },
    { title: 'a port list of one', creator: actions.changePortList, type: 'connection/PORTLIST_CHANGED', payload: ports, area: 'connection', changes: { isNeedPortSelect: true, portList: ports } },
    { title: 'an empty port list', creator: actions.changePortList, type: 'connection/PORTLIST_CHANGED', payload: [], preloaded: { connection: { isNeedPortSelect: true, portList: ports } }, area: 'connection', changes: { isNeedPortSelect: false, portList: [] } },
    { title: 'a malformed port list', creator: actions.changePortList, type: 'connection/PORTLIST_CHANGED', payload: 'x', preloaded: { connection: { isNeedPortSelect: true } }, area: 'connection', changes: { isNeedPortSelect: false, portList: [] } },
    { title: 'port popup cancelled', creator: actions.changeVisiblePortList, type: 'connection/PORTLIST_VISIBLE_CHANGED', payload: true, area: 'connection', changes: { isPortSelectCanceled: true } },
    { title: 'port selected', creator: actions.selectPort, type: 'connection/PORT_SELECTED', payload: '/dev/ttyUSB0', preloaded: { connection: { isNeedPortSelect: true } }, area: 'connection', changes: { isNeedPortSelect: false } },
    { title: 'licence shown', creator: actions.toggleLicenseView, type: 'common/LICENSE_VIEW_TOGGLE', payload: true, area: 'common', changes: { isLicenseShow: true } },
    { title: 'title changed', creator: actions.changeStateTitle, type: 'common/STATE_TITLE_CHANGED', payload: 'hardware > connected', area: 'common', changes: { stateTitle: 'hardware > connected' } },
    { title: 'to the connection page', creator: actions.changeCurrentPageState, type: 'common/CURRENT_PAGE_STATE_CHANGED', payload: 'connection', preloaded: { common: { alertMessage: { message: 'm' } } }, area: 'common', changes: { currentPageState: 'connection' } },
    { title: 'to the list page', creator: actions.changeCurrentPageState, type: 'common/CURRENT_PAGE_STATE_CHANGED', payload: 'list', preloaded: { common: { currentPageState: HardwarePageStateEnum.connection, alertMessage: { message: 'm' } } }, area: 'common', changes: { currentPageState: 'list', alertMessage: null } },
    { title: 'cloud mode', creator: actions.changeCloudMode, type: 'common/CLOUD_MODE_CHANGED', payload: 1, area: 'common', changes: { isCloudMode: 1 } },
    { title: 'banner', creator: actions.changeAlertMessage, type: 'common/ALERT_MESSAGE_CHANGED', payload: { message: 'hi', duration: 2000 }, area: 'common', changes: { alertMessage: { message: 'hi', duration: 2000 } } },
    { title: 'module state', creator: actions.changeHardwareModuleState, type: 'common/MODULE_STATE_CHANGED', payload: 'connected', area: 'common', changes: { moduleState: 'connected' } },
    { title: 'socket state', creator: actions.changeSocketConnectionState, type: 'common/SOCKET_CONNECT_STATE_CHANGED', payload: true, area: 'common', changes: { isSocketConnected: true } },
    { title: 'search keyword', creator: actions.changeHardwareSearchKeyword, type: 'hardware/HARDWARE_SEARCH_KEYWORD_CHANGED', payload: 'ard', area: 'hardware', changes: { hardwareFilterKeyword: 'ard' } },
    { title: 'another category', creator: actions.changeHardwareCategory, type: 'hardware/CATEGORY_CHANGED', payload: 'robot', preloaded: { hardware: { hardwareFilterKeyword: 'ard' } }, area: 'hardware', changes: { hardwareFilterKeyword: '', hardwareFilterCategory: 'robot' } },
    { title: 'the same category', creator: actions.changeHardwareCategory, type: 'hardware/CATEGORY_CHANGED', payload: 'all', preloaded: { hardware: { hardwareFilterKeyword: 'ard' } }, area: 'hardware', changes: {} },
    { title: 'list changed', creator: actions.changeHardwareList, type: 'hardware/HARDWARE_LIST_CHANGED', payload: [config], area: 'hardware', changes: { hardwareList: [config] } },
  ])('$title ($type)', ({ creator, type, payload, preloaded, area, changes }) => {
    const before = store(preloaded).getState();
    let after = before;
    const seen: unknown[] = [];
    // Takes the place of the store's dispatch: it records the action and reduces it from the fixed
    // starting state.
    creator((action: any) => {
      seen.push(action);
      after = reduce(before, action);
    })(payload);
    // One action exactly, with the right type and the payload passed on unaltered.
    expect(seen).toEqual([{ type, payload }]);
    // The whole area is compared, so a reducer that also touches a field not listed in changes
    // fails. For 'another category' the keyword 'ard' becomes '' and the category 'robot', while
    // hardwareList stays as it was.
    expect(after[area]).toEqual({ ...before[area], ...changes });
    // Equal content isn't enough here: the reducer must return the same object. Choosing 'all'
    // while 'all' is set must not look like a change to code that compares by reference.
    if (Object.keys(changes).length === 0) expect(after[area]).toBe(before[area]);
    for (const other of ['common', 'hardware', 'connection'] as const) {
      // The same holds for the areas that the action doesn't concern.
      if (other !== area) expect(after[other]).toBe(before[other]);
    }
  });

  it('starts from the documented initial values', () => {
    // Nothing is preloaded, so the title is the plain untranslated text. The translated one comes
    // in through pageInitialState, as the next test shows.
    expect(store().getState()).toEqual({
      common: {
        stateTitle: 'Select hardware',
        currentPageState: 'list',
        moduleState: 'disconnected',
        isLicenseShow: false,
        isCloudMode: 0,
        isSocketConnected: false,
        alertMessage: null,
      },
      hardware: { hardwareFilterKeyword: '', hardwareFilterCategory: 'all', hardwareList: [] },
      connection: { selectedHardware: null, isNeedPortSelect: false, isPortSelectCanceled: false, portList: [] },
    });
  });

  // Only the answer 1 starts the page in mode 1 here. No answer at all and an unknown value both
  // fall back to 0, so a faulty reply can't put an odd value into the state.
  it.each([
    { answer: 1, mode: 1 },
    { answer: 0, mode: 0 },
    { answer: undefined, mode: 0 },
    { answer: 'junk', mode: 0 },
  ])('the main process answering cloud mode $answer starts the page with $mode', ({ answer, mode }) => {
    // The answer comes back synchronously, so the mode is already in the first state and no later
    // action is needed to set it.
    const mainChannel = { sendSync: vi.fn(() => answer) } as any;
    const translator = { translate: (text: string) => `T(${text})` } as any;
    const state = store(pageInitialState({ mainChannel, translator })).getState();
    expect(mainChannel.sendSync).toHaveBeenCalledWith('getCurrentCloudModeSync');
    expect(state.common.isCloudMode).toBe(mode);
    expect(state.common.stateTitle).toBe('T(Select hardware)');
  });

  // The first four types are requests that lead to side effects; the reducers must ignore them
  // just like an unknown type.
  it.each([
    { type: 'connection/HANDSHAKE_PAYLOAD_SET', payload: 'abc' },
    { type: 'connection/FIRMWARE_INSTALL_REQUESTED', payload: 'fw' },
    { type: 'hardware/HARDWARE_MODULE_DOWNLOAD_REQUESTED', payload: 'demo' },
    { type: 'hardware/HARDWARE_LIST_RESET', payload: undefined },
    { type: 'other/UNKNOWN', payload: 1 },
  ])('$type changes no area', ({ type, payload }) => {
    const before = store().getState();
    const after = reduce(before, { type, payload });
    // The root object itself must be the same, which rules out a needless copy in any area.
    expect(after).toBe(before);
  });

  it('makes creators that dispatch and return what the dispatch returns', () => {
    const dispatch = vi.fn(() => 'returned');
    // Creators are called in two steps, first with the dispatch and then with the payload. The
    // result of the dispatch must come back, or a caller couldn't wait for an effect.
    expect(makePayloadAction<number>('area/NAME')(dispatch)(5)).toBe('returned');
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'area/NAME', payload: 5 });
    expect(makeAction('area/OTHER')(dispatch)()).toBe('returned');
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'area/OTHER' });
    expect(dispatch.mock.calls.at(-1)).toEqual([{ type: 'area/OTHER' }]);
    // The call checks above treat a member that is undefined as if it were absent. Only this line
    // tells { type } from { type, payload: undefined }.
    expect(Object.hasOwn(dispatch.mock.calls.at(-1)![0 as never] as object, 'payload')).toBe(false);
  });

  it('names the window enumerations', () => {
    // The number leads back to the name, as in a numeric TypeScript enum, so both directions are
    // in use.
    expect(CloudModeTypesEnum[1]).toBe('cloud');
    expect(CloudModeTypesEnum.singleServer).toBe(0);
    // The order of the values counts here, not only their presence.
    expect(Object.values(CategoryTypeEnum)).toEqual(['all', 'robot', 'module', 'board']);
  });
});
