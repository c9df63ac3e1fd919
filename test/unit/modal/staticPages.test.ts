/*
 * Pins the fixed page lists for manuals and ready-made hints: their keys, key order, page counts,
 * titles, and which pages carry text or a picture. The expectations are written out by hand, so an
 * edit to the static data has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { ManualData, PrebuiltHintData } from '../../../app/src/renderer/modal/src/static';

describe('manuals', () => {
  it.each([
    ['MISSION', ['img-6-1.png', 'img-6-2.png', 'img-6-3.png', 'img-6-4.png']],
    ['FREE', ['img-free1.png', 'img-free2.png', 'img-free3.png', 'img-free4.png']],
  ] as const)('%s: four pages of one title, the second without text, each with its picture', (key, images) => {
    const pages = ManualData[key];
    expect(pages.map((page) => page.media)).toEqual(images.map((name) => ({ category: 'IMAGE', content: `/img/assets/popup/course/${name}` })));
    // A set of the titles has size 1 only when the pages all share the same title.
    expect(new Set(pages.map((page) => page.title)).size).toBe(1);
    expect(pages.map((page) => page.content !== undefined)).toEqual([true, false, true, true]);
  });

  it('lists MISSION first and FREE second', () => {
    expect(Object.keys(ManualData)).toEqual(['MISSION', 'FREE']);
  });
});

describe('ready-made hints', () => {
  const counts = { COORDINATE: 4, SUM_BLOCK: 1, RANDOM_DIRECTION: 1, ROTATE: 4, DIRECTION: 1, OBJECT: 3, LAYER: 1, FOR_LOOP: 4, IF_BLOCK: 3, PROMPT: 2, ADD_PICTURE: 2, ADD_SOUND: 2, VARIABLE: 2 };
  // Each entry is a key and a zero-based page index, so 'ROTATE 0' below means the first ROTATE
  // page, which has text but no picture.
  const withoutText = ['SUM_BLOCK 0', 'FOR_LOOP 0', 'ROTATE 1', 'ROTATE 2', 'ROTATE 3', 'VARIABLE 1'];
  const withoutMedia = ['ROTATE 0'];

  it('has 13 keys in order with their page counts', () => {
    expect(Object.fromEntries(Object.entries(PrebuiltHintData).map(([key, pages]) => [key, pages!.length]))).toEqual(counts);
    // toEqual on objects ignores key order, so the order is compared separately as a list of
    // names.
    expect(Object.keys(PrebuiltHintData)).toEqual(Object.keys(counts));
  });

  it.each(Object.keys(counts))('%s: hint pages of one title, text and pictures where they belong', (key) => {
    const pages = PrebuiltHintData[key as keyof typeof PrebuiltHintData]!;
    expect(new Set(pages.map((page) => page.title)).size).toBe(1);
    pages.forEach((page, index) => {
      expect(page.type).toBe('PREBUILT_HINT');
      expect(typeof page.content === 'string').toBe(!withoutText.includes(`${key} ${index}`));
      if (withoutMedia.includes(`${key} ${index}`)) expect(page.media).toBeUndefined();
      else expect(page.media).toEqual({ category: 'IMAGE', content: expect.stringMatching(/^\/img\/assets\/popup\/course\/img-\d+(-\d+)?\.png$/) });
    });
  });
});
