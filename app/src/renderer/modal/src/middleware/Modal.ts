// Turns a dialog store's actions into the dialog's events. The action is passed on first, so the
// reducer has run and the view has been told of the new state before any listener runs; listeners
// therefore see the new status (a "click" listener finds the dialog hidden already).
import type { Middleware } from '@reduxjs/toolkit';
import { CLICK_BUTTON, CLICK_INTRO_START_BUTTON, UPDATE_MODAL_STATUS, type ClickButtonData } from '../actions/Modal';
import { compStatusTypes } from '../Constants';

/** What the middleware needs of a dialog: something that emits named events. */
export interface ModalEventEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

export class modalMiddleware {
  readonly emitter: ModalEventEmitter;

  constructor(emitter: ModalEventEmitter) {
    this.emitter = emitter;
  }

  /** The middleware step the store installs. */
  get modalEvent(): Middleware {
    const { emitter } = this;
    return () => (next) => (action) => {
      const result = next(action);
      const { type, data } = action as { type?: unknown; data?: unknown };
      switch (type) {
        case UPDATE_MODAL_STATUS:
          if (data === compStatusTypes.ENABLED) emitter.emit('show');
          else if (data === compStatusTypes.HIDDEN) emitter.emit('hide');
          break;
        case CLICK_INTRO_START_BUTTON:
          emitter.emit('click', 'start');
          emitter.emit('hide');
          break;
        case CLICK_BUTTON: {
          const click = (data ?? {}) as ClickButtonData;
          emitter.emit('click', click.event ?? '', click.data);
          // "hide" follows every click, whatever status the click left.
          emitter.emit('hide');
          break;
        }
        default:
          break;
      }
      return result;
    };
  }
}
