// The numbered ranges the pack check expands from a first and a last key.
import { describe, expect, it } from 'vitest';
import { expandRange } from './statedFacts';

describe('expandRange', () => {
  // The number takes a different place from row to row: before a word, before a second number that
  // stays fixed, at the end, and with a leading zero that must survive.
  it.each([
    ['maze_1_intro', 'maze_6_intro', ['maze_1_intro', 'maze_2_intro', 'maze_3_intro', 'maze_4_intro', 'maze_5_intro', 'maze_6_intro']],
    ['escape_guide_1_2', 'escape_guide_4_2', ['escape_guide_1_2', 'escape_guide_2_2', 'escape_guide_3_2', 'escape_guide_4_2']],
    ['CODEino_sensor_name_4', '_6', ['CODEino_sensor_name_4', 'CODEino_sensor_name_5', 'CODEino_sensor_name_6']],
    ['training_target01', 'training_target03', ['training_target01', 'training_target02', 'training_target03']],
    ['date_after_2_days', 'date_after_4_days', ['date_after_2_days', 'date_after_3_days', 'date_after_4_days']],
  ])('%s to %s', (first, last, keys) => {
    expect(expandRange(first, last)).toEqual(keys);
  });

  // The falling pair gets through the part-by-part comparison, since only 5 and 2 differ; it ends
  // as null because counting up from 5 to 2 collects no key.
  it.each([
    ['two numbers differ', 'maze_operation1_1_desc', 'maze_operation15_4_desc'],
    ['words differ', 'maze_2_title_1', 'maze_6_detail_2'],
    ['no number', 'nothing_to_import', 'cannnot_mark_favorite'],
    ['a falling range', 'jr_intro_5', 'jr_intro_2'],
    ['a short end without a number to continue', 'nothing_to_import', '_5'],
  ])('%s: %s to %s is no range', (_what, first, last) => {
    // An empty list would fail here, since callers tell a non-range by null.
    expect(expandRange(first, last)).toBeNull();
  });
});
