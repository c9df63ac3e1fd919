/*
 * Checks how a dialog kind or control gets its CSS class map from a theme name and a type key. The
 * first and last groups use a small hand-made table to test the lookup rules, chiefly that kinds
 * fall back to "BLUE" for a missing theme while controls do not. The middle group reads the real
 * table and compares its maps with the style sheets they are derived from. It also covers
 * accented, which puts a theme's accent class on a root class, and joinThemeParts, which merges
 * partial tables.
 */
import { describe, expect, it } from 'vitest';
import { BaseComponent as ControlBase } from '../../../app/src/renderer/modal/src/components/CommonSet/BaseComponent';
import { BaseComponent as KindBase, chooseStyle, themeOrDefault } from '../../../app/src/renderer/modal/src/components/ModalSet/BaseComponent';
import themes, { lookupTheme, type ThemeTable } from '../../../app/src/renderer/modal/src/themes';
import lectureIndicator from '../../../app/src/renderer/modal/src/components/CommonSet/LectureIndicator.module.css';
import alert from '../../../app/src/renderer/modal/src/components/ModalSet/Alert.module.css';
import complete from '../../../app/src/renderer/modal/src/components/ModalSet/Complete.module.css';
import curriculum from '../../../app/src/renderer/modal/src/components/ModalSet/Curriculum.module.css';
import hardwareDownload from '../../../app/src/renderer/modal/src/components/ModalSet/HardwareDownload.module.css';
import lectureProgress from '../../../app/src/renderer/modal/src/components/ModalSet/LectureProgress.module.css';
import listTransfer from '../../../app/src/renderer/modal/src/components/ModalSet/ListTransfer.module.css';
import project from '../../../app/src/renderer/modal/src/components/ModalSet/Project.module.css';
import simple from '../../../app/src/renderer/modal/src/components/ModalSet/Simple.module.css';
import { accented } from '../../../app/src/renderer/modal/src/themes/accented';
import blueAccent from '../../../app/src/renderer/modal/src/themes/BLUE/accent.module.css';
import confirm from '../../../app/src/renderer/modal/src/themes/Confirm.module.css';
import popupList from '../../../app/src/renderer/modal/src/themes/PopupList.module.css';
import { joinThemeParts, type StyleMap } from '../../../app/src/renderer/modal/src/themes/table';
import vexoAccent from '../../../app/src/renderer/modal/src/themes/VEXO/accent.module.css';

// Distinct stand-in maps, so that every case can tell which map was chosen.
const blueAlert = { alert: 'blue-alert' };
const blueConfirm = { confirm: 'blue-confirm' };
const vexoAlert = { alert: 'vexo-alert' };
const mazeMap = { maze: 'za-maze' };
/**
 * The gaps are deliberate inputs: VEXO has no CONFIRM and ZA2017V2 has no ALERT, so a lookup can
 * fail on the type while the theme exists.
 */
const table: ThemeTable = { BLUE: { ALERT: blueAlert, CONFIRM: blueConfirm }, VEXO: { ALERT: vexoAlert }, ZA2017V2: { MAZE: mazeMap } };
/**
 * Passed to chooseStyle as the kind's own map, the result expected whenever the table has no
 * entry.
 */
const own = { alert: 'own-alert' };

describe('kinds choose their style map once: theme table, "BLUE" when no theme, else their own map', () => {
  // The default theme applies only to an absent theme. Undefined and null lead to BLUE, but the
  // unknown name 'PINK' goes straight to the kind's own map and does not borrow BLUE's. The
  // 'toString' row needs an own-key check, since plain indexing would find the function inherited
  // from Object.prototype.
  it.each([
    { title: 'no theme falls back to BLUE', theme: undefined, type: 'ALERT', expected: blueAlert },
    { title: 'null theme falls back to BLUE', theme: null, type: 'CONFIRM', expected: blueConfirm },
    { title: 'BLUE alert', theme: 'BLUE', type: 'ALERT', expected: blueAlert },
    { title: 'VEXO alert', theme: 'VEXO', type: 'ALERT', expected: vexoAlert },
    { title: 'VEXO without a confirm map', theme: 'VEXO', type: 'CONFIRM', expected: own },
    { title: 'ZA2017V2 has no alert map', theme: 'ZA2017V2', type: 'ALERT', expected: own },
    { title: 'unknown theme', theme: 'PINK', type: 'ALERT', expected: own },
    { title: 'unknown type', theme: 'BLUE', type: 'NOPE', expected: own },
    { title: 'a key of the object prototype is no theme', theme: 'constructor', type: 'ALERT', expected: own },
    { title: 'a key of the object prototype is no type', theme: 'BLUE', type: 'toString', expected: own },
  ])('$title', ({ theme, type, expected }) => {
    // toBe compares identity, so the chosen map itself must come back, not a copy with equal
    // classes.
    expect(chooseStyle(table, theme, type, own)).toBe(expected);
  });

  it('themeOrDefault keeps a given theme and fills in "BLUE" for an absent one', () => {
    expect(themeOrDefault('VEXO')).toBe('VEXO');
    expect(themeOrDefault(undefined)).toBe('BLUE');
  });

});

describe('the library table', () => {
  // Theme, type key, and class keys every map of that family gives.
  it.each([
    ['BLUE', 'ALERT', ['alert', 'title', 'contentView', 'content', 'button', 'checkBox', 'checkDiv', 'checked', 'label']],
    ['VEXO', 'ALERT', ['alert', 'title', 'contentView', 'content', 'button', 'checkBox', 'checkDiv', 'checked', 'label']],
    ['BLUE', 'CONFIRM', ['confirm', 'title', 'contentView', 'content', 'button', 'cancelButton']],
    ['VEXO', 'CONFIRM', ['confirm', 'title', 'contentView', 'content', 'button', 'cancelButton']],
    ['BLUE', 'SIMPLE', ['SimpleModal', 'title', 'contentView', 'content']],
    ['VEXO', 'SIMPLE', ['SimpleModal', 'title', 'contentView', 'content']],
    ['BLUE', 'HARDWARE_DOWNLOAD', ['HardwareDownload', 'title', 'contentView', 'content', 'description', 'button', 'cancelButton']],
    ['VEXO', 'HARDWARE_DOWNLOAD', ['HardwareDownload', 'title', 'contentView', 'content', 'description', 'button', 'cancelButton']],
    ['BLUE', 'LECTURE_INDICATOR', ['lectureIndicator', 'indicator']],
    ['VEXO', 'LECTURE_INDICATOR', ['lectureIndicator', 'indicator']],
    ['BLUE', 'POPUP_LIST', ['popupList', 'item', 'active']],
    ['VEXO', 'POPUP_LIST', ['popupList', 'item', 'active']],
    ['BLUE', 'HINT_LIST', ['hintList', 'title', 'item']],
  ])('%s holds a %s map with its class keys', (theme, type, keys) => {
    const map = lookupTheme(themes, theme, type);
    expect(map).toBeDefined();
    // A class missing from a CSS module reads as undefined and fails the match, as does a blank
    // string. The second argument to expect names the key in the failure message.
    for (const key of keys) expect(map![key], key).toMatch(/\S/);
  });

  it.each([
    ['ZA2017V2', 'ALERT'],
    ['VEXO', 'HINT_LIST'],
    ['ZA2017V2', 'LECTURE_INDICATOR'],
  ])('%s has no %s map', (theme, type) => {
    expect(lookupTheme(themes, theme, type)).toBeUndefined();
  });

  it('holds exactly the dialog and render types of each theme', () => {
    // Both sides are sorted, so the order in which the parts of the table are joined does not
    // matter. A theme that is absent gives an empty list and a readable difference instead of a
    // thrown error.
    const typesOf = (theme: string) => Object.keys(themes[theme] ?? {}).sort();
    expect(Object.keys(themes).sort()).toEqual(['BLUE', 'VEXO', 'ZA2017V2']);
    // BLUE: 14 dialog types and 3 render types.
    expect(typesOf('BLUE')).toEqual(
      [
        'ALERT', 'COMPLETE', 'PROJECT', 'CONFIRM', 'LECTURE_PROGRESS', 'LECTURE_PROGRESS2', 'TEXTBOOK_LECTURE_PROGRESS',
        'LIST_EXPORT', 'LIST_IMPORT', 'HARDWARE_DOWNLOAD', 'CURRICULUM_ALERT', 'CURRICULUM_HINT', 'SIMPLE', 'STUDY_GOAL',
        'LECTURE_INDICATOR', 'POPUP_LIST', 'HINT_LIST',
      ].sort(),
    );
    // VEXO: 11 dialog types and 2 render types.
    expect(typesOf('VEXO')).toEqual(
      [
        'ALERT', 'COMPLETE', 'PROJECT', 'CONFIRM', 'LECTURE_PROGRESS', 'LIST_EXPORT', 'LIST_IMPORT', 'HARDWARE_DOWNLOAD',
        'CURRICULUM_ALERT', 'CURRICULUM_HINT', 'SIMPLE', 'LECTURE_INDICATOR', 'POPUP_LIST',
      ].sort(),
    );
    // The literal is already in sorted order, which it must stay in because typesOf sorts its
    // result.
    expect(typesOf('ZA2017V2')).toEqual(['DIARY', 'MAZE', 'MAZE_RESULT']);
  });

  // Type key, the kind's own map, its root key and the accent class its root carries in BLUE and VEXO.
  const derived: [string, StyleMap, string, string][] = [
    ['ALERT', alert, 'alert', 'modalStrong'],
    ['CONFIRM', confirm, 'confirm', 'modal'],
    ['SIMPLE', simple, 'SimpleModal', 'modal'],
    ['HARDWARE_DOWNLOAD', hardwareDownload, 'HardwareDownload', 'modal'],
    ['LECTURE_INDICATOR', lectureIndicator, 'lectureIndicator', 'indicator'],
    ['POPUP_LIST', popupList, 'popupList', 'popup'],
    ['COMPLETE', complete, 'complete', 'modalStrong'],
    ['PROJECT', project, 'project', 'modalStrong'],
    ['CURRICULUM_ALERT', curriculum, 'popup', 'modalStrong'],
    ['CURRICULUM_HINT', curriculum, 'popup', 'modalStrong'],
    ['LECTURE_PROGRESS', lectureProgress, 'lectureProgress', 'modalStrong'],
    ['LECTURE_PROGRESS2', lectureProgress, 'lectureProgress', 'modalStrong'],
    ['LIST_EXPORT', listTransfer, 'listTransfer', 'modalStrong'],
    ['LIST_IMPORT', listTransfer, 'listTransfer', 'modalStrong'],
  ];
  const accents: [string, StyleMap][] = [['BLUE', blueAccent], ['VEXO', vexoAccent]];
  // Crosses the two accent sheets with the 14 rows above, giving 28 cases. A new row in derived is
  // thereby tested for both themes.
  const cases = accents.flatMap(([theme, sheet]) => derived.map(([type, base, root, accent]) => ({ theme, sheet, type, base, root, accent })));

  it.each(cases)('$theme $type: every class key of the kind\'s own map, with its classes, and the accent on the root', ({ theme, sheet, type, base, root, accent }) => {
    const map = lookupTheme(themes, theme, type);
    // VEXO has no plain lecture list.
    if (theme === 'VEXO' && type === 'LECTURE_PROGRESS2') {
      // Returning here ends the case after proving the absence. The checks below would fail on an
      // undefined map.
      expect(map).toBeUndefined();
      return;
    }
    expect(map).toBeDefined();
    const keys = Object.keys(base);
    // Guards the table of this test: a misspelt root key would otherwise surface below as an
    // obscure error on an undefined value.
    expect(keys).toContain(root);
    // The map may hold more keys than the base sheet, but it must not lose any.
    expect(Object.keys(map!)).toEqual(expect.arrayContaining(keys));
    // One key can stand for several classes separated by spaces, so the strings are split and
    // compared as lists. A base value 'a b' is satisfied by 'a b c', whatever the order.
    for (const key of keys) expect(map![key]!.split(' '), key).toEqual(expect.arrayContaining(base[key]!.split(' ')));
    // VEXO's confirmation has a sheet of its own that sets its accent itself.
    if (theme === 'VEXO' && type === 'CONFIRM') return;
    // The accent name comes from the last column of derived: for BLUE and ALERT the root 'alert'
    // must carry the class that the blue sheet gives for 'modalStrong'.
    expect(map![root]!.split(' ')).toContain(sheet[accent]);
    // Only the root carries the accent.
    for (const key of keys.filter((key) => key !== root)) expect(map![key]!.split(' '), key).not.toContain(sheet[accent]);
  });

  it('the plain lecture list shares the progress table\'s map in BLUE', () => {
    // The identity check requires both types to point to one object. Two maps built separately
    // with equal classes would fail.
    expect(lookupTheme(themes, 'BLUE', 'LECTURE_PROGRESS2')).toBe(lookupTheme(themes, 'BLUE', 'LECTURE_PROGRESS'));
  });

  it('accented adds the accent class to the root class only, and refuses a root or accent the sheets lack', () => {
    const base = { box: 'own-box', title: 'own-title' };
    const sheet = { modal: 'blue-modal' };
    expect(accented(base, 'box', sheet, 'modal')).toEqual({ box: 'own-box blue-modal', title: 'own-title' });
    // The base map is shared between themes, so adding the accent in place would leave the class
    // of one theme in the map of the next.
    expect(base).toEqual({ box: 'own-box', title: 'own-title' });
    // Both names are checked when the map is built, so a renamed class stops with an error naming
    // it instead of putting the text 'undefined' into a class attribute.
    expect(() => accented(base, 'nope', sheet, 'modal')).toThrow('style map has no root class nope');
    expect(() => accented(base, 'box', sheet, 'popup')).toThrow('accent sheet has no class popup');
  });

  it('is joined from parts, and two maps for one theme and type are refused', () => {
    // The two BLUE parts merge into one theme holding A and B, while A under VEXO is no clash
    // because it belongs to another theme.
    expect(joinThemeParts([{ BLUE: { A: { a: 'x' } } }, { BLUE: { B: { b: 'y' } }, VEXO: { A: { a: 'z' } } }])).toEqual({
      BLUE: { A: { a: 'x' }, B: { b: 'y' } },
      VEXO: { A: { a: 'z' } },
    });
    // Both maps are empty and are still refused, so the clash depends on the type key being
    // present twice and not on differing classes.
    expect(() => joinThemeParts([{ BLUE: { A: {} } }, { BLUE: { A: {} } }])).toThrow('theme BLUE has two maps for A');
  });
});

describe('getTheme of the two bases', () => {
  it.each([
    { title: 'no theme', theme: undefined, kinds: blueAlert, controls: undefined },
    { title: 'VEXO', theme: 'VEXO', kinds: vexoAlert, controls: vexoAlert },
    { title: 'ZA2017V2 lacks ALERT', theme: 'ZA2017V2', kinds: undefined, controls: undefined },
    { title: 'unknown theme', theme: 'GREEN', kinds: undefined, controls: undefined },
  ])('$title', ({ theme, kinds, controls }) => {
    // The instances are built with empty props and given the small table directly, so getTheme
    // runs without rendering and without the real style sheets.
    const kind = new KindBase({});
    kind.themes = table;
    const control = new ControlBase({});
    control.themes = table;
    // With no theme the kind looks under BLUE and finds blueAlert. With 'GREEN' it gets undefined,
    // because getTheme, unlike chooseStyle, takes no map to fall back on.
    expect(kind.getTheme(theme, 'ALERT')).toBe(kinds);
    // The controls' base has no default theme: a missing theme yields nothing.
    expect(control.getTheme(theme, 'ALERT')).toBe(controls);
  });

  it('lookupTheme refuses non-text keys', () => {
    // Theme and type may arrive from untyped props, so a number or undefined must yield undefined
    // rather than throw.
    expect(lookupTheme(table, 1, 'ALERT')).toBeUndefined();
    expect(lookupTheme(table, 'BLUE', undefined)).toBeUndefined();
  });

  it('the controls base hands format its arguments as one list', () => {
    // This method takes the values as separate arguments, whereas the format in Utils takes them
    // as an array. Handing over the wrong shape would leave '%2' unfilled.
    expect(new ControlBase({}).format('%1 of %2', 3, 7)).toBe('3 of 7');
  });
});
