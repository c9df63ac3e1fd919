// The library's static pages: the two manuals a "MANUAL" dialog pages through, and ready-made hint
// pages in the form the intro kind draws.
import { ManualTypes, MediaStatusTypes, ModalTypes, PrebuiltHintTypes } from '../Constants';
import type { ModalItem, ModalMedia } from '../components/Modal/types';

/**
 * The page form of the manuals. Unlike the hint pages it has no `type` field, so whatever shows
 * these pages must supply the dialog type itself. `content` holds markup such as `<b>` and `<br>`,
 * not plain text, and it may be absent: the second page of both manuals is a picture alone.
 */
export interface StaticPage {
  title: string;
  content?: string;
  media?: ModalMedia;
}

/**
 * The leading slash makes the path resolve from the site root rather than from the page's folder.
 * The trailing slash is needed because `image` joins the file name without adding a separator.
 */
const IMAGE_FOLDER = '/img/assets/popup/course/';

/**
 * Makes a new media object on each call, so no two pages share one. `image('img-6-1.png')` gives
 * the content `/img/assets/popup/course/img-6-1.png`. Nothing checks that the picture exists.
 */
function image(name: string): ModalMedia {
  return { category: MediaStatusTypes.IMAGE, content: `${IMAGE_FOLDER}${name}` };
}

const MISSION_TITLE = 'How a mission works';
const FREE_TITLE = 'How free study works';

/**
 * The full `Record` makes the type checker demand a page list for each manual type. Freezing is
 * shallow: the table and its two lists cannot change, but the page objects inside them still can,
 * and every importer shares them, so treat them as read-only.
 */
export const ManualData: Readonly<Record<ManualTypes, readonly StaticPage[]>> = Object.freeze({
  [ManualTypes.MISSION]: Object.freeze([
    { title: MISSION_TITLE, content: 'First <b>read the mission</b>.<br>It tells you what the project should do.', media: image('img-6-1.png') },
    { title: MISSION_TITLE, media: image('img-6-2.png') },
    {
      title: MISSION_TITLE,
      content: 'Press <span class="highlight">Run</span> to try your project.<br>Change the blocks until it works.',
      media: image('img-6-3.png'),
    },
    {
      title: MISSION_TITLE,
      content: 'When it works, <b>submit</b> your work.<br>Stuck? Open the <span class="highlight">hints</span>.',
      media: image('img-6-4.png'),
    },
  ]),
  [ManualTypes.FREE]: Object.freeze([
    { title: FREE_TITLE, content: 'Here you can <b>build anything</b> you like.<br>There is no mission to check.', media: image('img-free1.png') },
    { title: FREE_TITLE, media: image('img-free2.png') },
    {
      title: FREE_TITLE,
      content: 'Press <span class="highlight">Run</span> to see your project.<br>Try small changes one at a time.',
      media: image('img-free3.png'),
    },
    {
      title: FREE_TITLE,
      content: 'When you are done, <b>finish the study</b>.<br>The <span class="highlight">hints</span> stay open to you.',
      media: image('img-free4.png'),
    },
  ]),
});

interface HintPageText {
  /**
   * An empty entry `{}` is valid and gives a page with a title and a picture but no text.
   */
  content?: string;
  media?: boolean;
}

/** One key's pages: the title, the image number, and each page's text (absent: no text), media unless told. */
function hintPages(title: string, imageNumber: number, pages: readonly HintPageText[]): ModalItem[] {
  // The position in the list decides the picture's file name, so inserting, removing or reordering
  // pages also changes which pictures the later ones ask for.
  return pages.map((page, index) => {
    const item: ModalItem = { type: ModalTypes.PREBUILT_HINT, title };
    // Without text the key is left out altogether, not set to undefined. An empty string would
    // still be kept as content.
    if (page.content !== undefined) item.content = page.content;
    // A lone page takes the bare number, so `SUM_BLOCK` gets `img-11.png`. Longer lists add a
    // suffix counted from one, and a page without a picture still uses up its number: the first
    // `ROTATE` page has no media and the second gets `img-13-2.png`. Giving a one-page hint a
    // second page therefore renames the first page's picture too.
    if (page.media !== false) item.media = image(pages.length === 1 ? `img-${imageNumber}.png` : `img-${imageNumber}-${index + 1}.png`);
    return item;
  });
}

/**
 * `Partial` means a hint type may have no entry, so a lookup can give undefined and the caller
 * must handle that. The pages are built once at load and shared by all importers. Only the outer
 * table is frozen here; the lists from `hintPages` are ordinary arrays, read-only by type alone.
 */
export const PrebuiltHintData: Readonly<Partial<Record<PrebuiltHintTypes, readonly ModalItem[]>>> = Object.freeze({
  [PrebuiltHintTypes.COORDINATE]: hintPages('Positions on the stage', 10, [
    { content: 'Every place on the stage has an <b>x</b> and a <b>y</b> value.' },
    { content: '<b>x</b> grows to the right,<br>and shrinks to the left.' },
    { content: '<b>y</b> grows upwards,<br>and shrinks downwards.' },
    { content: 'The centre of the stage is <span class="highlight">x: 0, y: 0</span>.' },
  ]),
  [PrebuiltHintTypes.SUM_BLOCK]: hintPages('Adding numbers', 11, [{}]),
  [PrebuiltHintTypes.RANDOM_DIRECTION]: hintPages('A random direction', 12, [
    { content: 'A <span class="highlight">random number</span> block picks a new direction each time.' },
  ]),
  [PrebuiltHintTypes.ROTATE]: hintPages('Turning an object', 13, [
    { content: 'A <b>rotate</b> block turns the object by the angle you give.', media: false },
    {},
    {},
    {},
  ]),
  [PrebuiltHintTypes.DIRECTION]: hintPages('Direction of movement', 14, [
    { content: 'The <b>direction</b> tells the object which way it moves.' },
  ]),
  [PrebuiltHintTypes.OBJECT]: hintPages('Objects', 15, [
    { content: 'Each thing on the stage is an <b>object</b>.' },
    { content: 'Choose an object in the list<br>to see its own blocks.' },
    { content: 'Blocks only move the object<br>they <span class="highlight">belong to</span>.' },
  ]),
  [PrebuiltHintTypes.LAYER]: hintPages('Front and back', 16, [
    { content: 'An object in a <b>higher layer</b> is drawn in front of the others.' },
  ]),
  [PrebuiltHintTypes.FOR_LOOP]: hintPages('Repeating blocks', 17, [
    {},
    { content: 'A <b>repeat</b> block runs the blocks inside it again and again.' },
    { content: 'Give it a number<br>to choose <span class="highlight">how many times</span>.' },
    { content: 'Blocks after the repeat block run once it is done.' },
  ]),
  [PrebuiltHintTypes.IF_BLOCK]: hintPages('Making choices', 18, [
    { content: 'An <b>if</b> block runs its blocks only when its condition holds.' },
    { content: 'Put a condition block<br>into the <span class="highlight">if</span> block.' },
    { content: 'Add an <b>else</b> part for when it does not hold.' },
  ]),
  [PrebuiltHintTypes.PROMPT]: hintPages('Asking a question', 19, [
    { content: 'An <b>ask</b> block shows a question and waits for an answer.' },
    { content: 'The <span class="highlight">answer</span> block holds what was typed.' },
  ]),
  [PrebuiltHintTypes.ADD_PICTURE]: hintPages('Adding a picture', 20, [
    { content: 'Open the <b>shapes</b> tab to give an object a new picture.' },
    { content: 'Pick a picture<br>and press <span class="highlight">Add</span>.' },
  ]),
  [PrebuiltHintTypes.ADD_SOUND]: hintPages('Adding a sound', 21, [
    { content: 'Open the <b>sounds</b> tab to give an object a sound.' },
    { content: 'Pick a sound<br>and press <span class="highlight">Add</span>.' },
  ]),
  [PrebuiltHintTypes.VARIABLE]: hintPages('Variables', 22, [
    { content: 'A <b>variable</b> keeps a value, such as a score, for later.' },
    {},
  ]),
});
