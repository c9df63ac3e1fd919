// The learning kinds' pure rules, one table per family.
import { describe, expect, it } from 'vitest';
import { createHtmlContent } from '../../../app/src/renderer/modal/src/components/ModalSet/blockMarkers';
import { curriculumAlertButtons, hintImageAddress, studyCompleteType } from '../../../app/src/renderer/modal/src/components/ModalSet/curriculumRules';
import { lectureRowLook, textbookState } from '../../../app/src/renderer/modal/src/components/ModalSet/lectureProgressRules';
import { completeButtons, followTitle, pageArrows, projectBadgeText, projectButtons } from '../../../app/src/renderer/modal/src/components/ModalSet/lessonRules';
import { formatContent, getArrayFromContentDiv, propertiesFor } from '../../../app/src/renderer/modal/src/components/ModalSet/listTransferRules';
import { getPagerStatus, pagerTarget, renderBlockCode } from '../../../app/src/renderer/modal/src/components/ModalSet/mazeRules';
import themes, { lookupTheme } from '../../../app/src/renderer/modal/src/themes';

describe('lesson rules', () => {
  const plain = { isMazeMode: false, isLastStudy: false };
  const maze = { isMazeMode: true, isLastStudy: true };
  // The label follows the item's own isLastStudy even where next is not shown, as in the FAIL row.
  // In the maze rows, submit depends on the host's last-study flag: the same item submits with it
  // and does not without it.
  it.each([
    { title: 'a plain lesson', item: {}, host: plain, expected: { submit: false, next: true, nextLabelKey: 'Buttons.next_lesson' } },
    { title: 'FAIL removes next whatever the flags', item: { titleType: 'FAIL', isLastStudy: true }, host: plain, expected: { submit: false, next: false, nextLabelKey: 'Menus.course_done_study' } },
    { title: 'lapsed homework cannot be submitted', item: { isHomework: true, isSubmit: true, isHomeworkLapse: true }, host: plain, expected: { submit: false, next: true, nextLabelKey: 'Buttons.next_lesson' } },
    { title: 'maze mode: last homework submits on the host flags, no next', item: { isHomework: true, isLastStudy: true }, host: maze, expected: { submit: true, next: false, nextLabelKey: 'Menus.course_done_study' } },
    { title: "maze mode without the host's last study: no submit without isSubmit", item: { isHomework: true, isLastStudy: true }, host: { isMazeMode: true, isLastStudy: false }, expected: { submit: false, next: false, nextLabelKey: 'Menus.course_done_study' } },
  ])('complete: $title', ({ item, host, expected }) => {
    expect(completeButtons(item, host)).toEqual(expected);
  });

  // A plain FOLLOW ignores its own title 'x' and shows the guidance text, while a HINT shows its
  // title. The DEFAULT title type of a PREBUILT_HINT gives way to the type as the class.
  it.each([
    { item: { type: 'FOLLOW', title: 'x' }, expected: { text: { key: 'Menus.guidance' }, classes: ['DEFAULT'], bigIcon: false } },
    { item: { type: 'FOLLOW', titleType: 'NOTION' }, expected: { text: { key: 'Menus.concept_guide' }, classes: ['NOTION'], bigIcon: true } },
    { item: { type: 'HINT', title: 'Own' }, expected: { text: { text: 'Own' }, classes: ['HINT'], bigIcon: true } },
    { item: { type: 'PREBUILT_HINT', titleType: 'DEFAULT' }, expected: { text: { key: 'Menus.hint' }, classes: ['PREBUILT_HINT'], bigIcon: true } },
  ])('follow title of $item.type / $item.titleType', ({ item, expected }) => {
    expect(followTitle(item)).toEqual(expected);
  });

  // Only a lecture with neither its own label nor the VEXO theme gets the pair cancel and done;
  // the other rows have a single start button. The order of the events is part of the check.
  it.each([
    { title: 'own label even for LECTURE', item: { type: 'LECTURE', button: 'Go' }, theme: 'BLUE', events: ['start'] },
    { title: 'VEXO lecture', item: { type: 'LECTURE' }, theme: 'VEXO', events: ['start'] },
    { title: 'absent type is INTRO', item: {}, theme: undefined, events: ['start'] },
    { title: 'lecture', item: { type: 'LECTURE' }, theme: 'BLUE', events: ['cancel', 'done'] },
    { title: 'outro', item: { type: 'OUTRO' }, theme: 'BLUE', events: ['start'] },
  ])('project buttons: $title', ({ item, theme, events }) => {
    expect(projectButtons(item, theme).map((button) => button.event)).toEqual(events);
  });

  // The host's type supplies the text only when badgeText is undefined, so an empty text stays
  // empty. The type 'toString' must not reach the function every object inherits.
  it.each([
    { badgeText: undefined, host: { type: 'mission' }, expected: '도전하기' },
    { badgeText: '', host: { type: 'guide' }, expected: '' },
    { badgeText: 'Own', host: undefined, expected: 'Own' },
    { badgeText: undefined, host: { type: 'toString' }, expected: '' },
  ])('project badge $badgeText / $host', ({ badgeText, host, expected }) => {
    expect(projectBadgeText({ badgeText }, host)).toEqual(expected);
  });

  // The target indices stop at the ends: on page 2 of 3 the next index stays 2, so a disabled
  // arrow still points at a valid page.
  it.each([
    { index: 0, max: 1, expected: { prevDisabled: true, nextDisabled: true, prevIndex: 0, nextIndex: 0 } },
    { index: 1, max: 3, expected: { prevDisabled: false, nextDisabled: false, prevIndex: 0, nextIndex: 2 } },
    { index: 2, max: 3, expected: { prevDisabled: false, nextDisabled: true, prevIndex: 1, nextIndex: 2 } },
  ])('study-goal arrows on page $index of $max', ({ index, max, expected }) => {
    expect(pageArrows(index, max)).toEqual(expected);
  });

  it('block markers: shortest stretch, never across lines, empty text for none', () => {
    const drawn: string[] = [];
    // Records each call and returns a visible tag, so the test sees both what was passed to draw
    // and where its result landed.
    const draw = (code: string, classes: readonly string[]) => {
      drawn.push(`${code}|${classes.join(' ')}`);
      return `<B:${code}>`;
    };
    // A greedy match would take everything from [1] to [2] as one block. Six asterisks are a
    // marker with empty text and are drawn too, whereas the marker opened before e does not close
    // on its line and stays as typed.
    expect(createHtmlContent('a ***[1]*** b ***[2]*** c ******\nd ***e\nf*** g', 'pic', draw)).toBe('a <B:[1]> b <B:[2]> c <B:>\nd ***e\nf*** g');
    expect(drawn).toEqual(['[1]|blocks pic', '[2]|blocks pic', '|blocks pic']);
    expect(createHtmlContent(undefined, 'pic', draw)).toBe('');
  });
});

describe('curriculum rules', () => {
  // The folders come from the first two and the next two characters: 'ab12cd' lies under ab/12. A
  // name of two characters leaves the second folder empty, hence the double slash. Each part is
  // encoded separately, and names or types holding path steps give null.
  it.each([
    { image: { filename: 'ab12cd', imageType: 'png' }, expected: '/uploads/ab/12/ab12cd.png' },
    { image: { filename: 'ab', imageType: 'png' }, expected: '/uploads/ab//ab.png' },
    { image: { filename: 'a b?#', imageType: 'jpg' }, expected: '/uploads/a%20/b%3F/a%20b%3F%23.jpg' },
    { image: { filename: '../../etc', imageType: 'png' }, expected: null },
    { image: { filename: 'ab12', imageType: '../x' }, expected: null },
    { image: 'x', expected: null },
  ])('hint picture of $image', ({ image, expected }) => {
    expect(hintImageAddress(image)).toBe(expected);
  });

  it('alert buttons: defaults only for an absent list', () => {
    const defaults = [{ text: 'd', trigger: 'reset' }];
    // Compared by identity: an absent list hands back the defaults themselves, while a present but
    // empty list means no buttons.
    expect(curriculumAlertButtons({}, defaults)).toBe(defaults);
    expect(curriculumAlertButtons({ buttons: [] }, defaults)).toEqual([]);
    // A text that is not a string becomes empty, and a null entry becomes a blank button instead
    // of being dropped, so positions in the list are kept.
    expect(curriculumAlertButtons({ buttons: [{ text: 1, trigger: 'go' }, null] }, defaults)).toEqual([
      { text: '', trigger: 'go', className: undefined },
      { text: '', trigger: '', className: undefined },
    ]);
  });

  // Unknown and missing types both fall back to DONE, so the result is one of three values.
  it.each([
    [undefined, 'DONE'],
    ['SUCCESS', 'SUCCESS'],
    ['FAIL', 'FAIL'],
    ['OTHER', 'DONE'],
  ])('study complete type %s is %s', (given, expected) => {
    expect(studyCompleteType(given)).toBe(expected);
  });
});

describe('lecture progress rules', () => {
  // An empty list has nothing left to do and counts as finished, as does a value that is not a
  // list. One entry in PROGRESS is enough to keep a textbook in progress beside a completed one.
  it.each([
    { data: [{ status: 'COMPLETED' }, { status: 'SUBMITTED' }], expected: 'finished' },
    { data: [], expected: 'finished' },
    { data: [{ status: 'RESOLVED' }], expected: 'ready' },
    { data: [{ status: 'COMPLETED' }, { status: 'PROGRESS' }], expected: 'progress' },
    { data: 'x', expected: 'finished' },
  ])('textbook state of $data', ({ data, expected }) => {
    expect(textbookState({ data })).toBe(expected);
  });

  // Unlike the textbook state, a row without entries is basic, not finished. A null row and an
  // entry without a status are accepted as well.
  it.each([
    { row: { data: [{ status: 'PROGRESS' }, { status: 'BASIC' }] }, expected: 'progress' },
    { row: { data: [] }, expected: 'basic' },
    { row: { data: [{}] }, expected: 'basic' },
    { row: null, expected: 'basic' },
  ])('plain list icon of $row', ({ row, expected }) => {
    expect(lectureRowLook(row)).toBe(expected);
  });
});

describe('maze rules', () => {
  // The same out-of-range rule as the common pager: page 5 of 3 can go back but not forward.
  it.each([
    { index: 0, count: 1, expected: ['HIDDEN', 'HIDDEN'] },
    { index: 0, count: 3, expected: ['HIDDEN', 'ENABLED'] },
    { index: 1, count: 3, expected: ['ENABLED', 'ENABLED'] },
    { index: 2, count: 3, expected: ['ENABLED', 'HIDDEN'] },
    { index: 5, count: 3, expected: ['ENABLED', 'HIDDEN'] },
  ])('pager on page $index of $count', ({ index, count, expected }) => {
    const status = getPagerStatus(index, count);
    expect([status.prevStatus, status.nextStatus]).toEqual(expected);
  });

  it('pager actions and the block row', () => {
    // From page 1, NEXT gives 2 and PREV gives 0, and an unknown action stays on 1. No page count
    // is passed, so the upper end cannot be checked here.
    expect([pagerTarget('NEXT', 1), pagerTarget('PREV', 1), pagerTarget('X', 1)]).toEqual([2, 0, 1]);
    // The number 3 is dropped because only texts name a block. Each remaining block is wrapped in
    // a list of its own, and input that is not a list gives no rows.
    expect(renderBlockCode(['move', 3, 'turn'])).toEqual([[{ type: 'move' }], [{ type: 'turn' }]]);
    expect(renderBlockCode('x')).toEqual([]);
  });
});

describe('list transfer rules', () => {
  // A missing or empty list exports one space, not an empty text. Records without usable data
  // still take a line: three of them give three empty lines, joined by two breaks.
  it.each([
    { title: 'three records', list: [{ data: 3 }, { data: 'a' }, { data: 'b c' }], expected: '3\na\nb c' },
    { title: 'no list', list: undefined, expected: ' ' },
    { title: 'an empty list', list: [], expected: ' ' },
    { title: 'records without text data', list: [{ data: { a: 1 } }, null, {}], expected: '\n\n' },
  ])('export text of $title', ({ list, expected }) => {
    expect(formatContent(list)).toBe(expected);
  });

  // White space is cut from the end only, so a blank line between entries survives and a leading
  // space stays. The split is on the line feed alone, which leaves the carriage return on 'a'
  // while the final one goes with the trimmed end. Empty input still gives one empty entry.
  it.each([
    { typed: 'a\nb\n\n  ', expected: ['a', 'b'] },
    { typed: 'a\n\nb', expected: ['a', '', 'b'] },
    { typed: '', expected: [''] },
    { typed: 'a\r\nb\r\n', expected: ['a\r', 'b'] },
    { typed: ' a \u00a0', expected: [' a'] },
  ])('import of $typed', ({ typed, expected }) => {
    expect(getArrayFromContentDiv(typed)).toEqual(expected);
  });

  it('each export keeps its own text; other types import', () => {
    // Both results are made before either is compared. If they shared one object, the second call
    // would overwrite the first and both would read 'y'.
    const first = propertiesFor('LIST_EXPORT', [{ data: 'x' }]);
    const second = propertiesFor('LIST_EXPORT', [{ data: 'y' }]);
    expect([first.content, second.content]).toEqual(['x', 'y']);
    expect(propertiesFor('OTHER', [{ data: 'x' }]).type).toBe('LIST_IMPORT');
  });
});

describe('the learning kinds in the theme table', () => {
  it.each([
    ['BLUE', ['COMPLETE', 'PROJECT', 'STUDY_GOAL', 'CURRICULUM_ALERT', 'CURRICULUM_HINT', 'LECTURE_PROGRESS', 'LECTURE_PROGRESS2', 'TEXTBOOK_LECTURE_PROGRESS', 'LIST_EXPORT', 'LIST_IMPORT']],
    ['VEXO', ['COMPLETE', 'PROJECT', 'CURRICULUM_ALERT', 'CURRICULUM_HINT', 'LECTURE_PROGRESS', 'LIST_EXPORT', 'LIST_IMPORT']],
    ['ZA2017V2', ['MAZE', 'DIARY', 'MAZE_RESULT']],
  ])('%s holds its learning maps', (theme, types) => {
    // The second argument of expect names the type in the failure message, since one test covers
    // the whole list.
    for (const type of types) expect(lookupTheme(themes, theme, type), type).toBeDefined();
  });

  // A theme without a map for a type gives undefined and does not borrow one from another theme:
  // BLUE has STUDY_GOAL, yet VEXO reports nothing for it.
  it.each([
    ['VEXO', 'STUDY_GOAL'],
    ['VEXO', 'LECTURE_PROGRESS2'],
    ['BLUE', 'MAZE'],
    ['ZA2017V2', 'COMPLETE'],
  ])('%s has no %s map', (theme, type) => {
    expect(lookupTheme(themes, theme, type)).toBeUndefined();
  });

  it('one map serves both list types and both curriculum types', () => {
    for (const theme of ['BLUE', 'VEXO']) {
      // Identity, not equal content, is required here, so a change to the map for one list type
      // reaches the other as well.
      expect(lookupTheme(themes, theme, 'LIST_EXPORT')).toBe(lookupTheme(themes, theme, 'LIST_IMPORT'));
      expect(lookupTheme(themes, theme, 'CURRICULUM_ALERT')).toBe(lookupTheme(themes, theme, 'CURRICULUM_HINT'));
    }
  });
});
