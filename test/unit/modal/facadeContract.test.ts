/*
 * Fixes the outward shape of the modal library: what the window router, the start module and the
 * page-wide global each expose must be the same facade class.
 */
import { describe, expect, it } from 'vitest';
import type { ModalLibraryLike } from '../../../app/src/bridge/RendererRouter';
import { ModalFacade } from '../../../app/src/renderer/modal/src/ModalFacade';
import * as startModule from '../../../app/src/renderer/modal/src/indexModal';

describe('the facade as the window router uses it', () => {
  it('fits the shape the update notice relies on (checked by the type checker) and is the start module default', () => {
    // The annotation is itself the check, and only the type checker enforces it, because the test
    // run strips types.
    const library: ModalLibraryLike = { default: ModalFacade };
    expect(library.default).toBe(startModule.default);
    expect(startModule.__useDefault).toBe(true);
  });

  it('shares createModal and the title properties on the class; the other operations belong to each object', () => {
    // Methods assigned to each object do not appear on the prototype, so this list fails if one
    // moves there.
    const shared = Object.getOwnPropertyNames(ModalFacade.prototype).sort();
    expect(shared).toEqual(['Lang', 'alert_title', 'confirm_title', 'constructor', 'createModal']);
  });

  it('publishes the page-wide Modal with exactly two members', () => {
    const published = (globalThis as { Modal?: Record<string, unknown> }).Modal!;
    expect(Object.keys(published).sort()).toEqual(['__useDefault', 'default']);
    expect(published.default).toBe(ModalFacade);
    expect(published.__useDefault).toBe(true);
  });
});
