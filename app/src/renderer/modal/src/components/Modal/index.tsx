// One dialog: an event emitter that owns its pages, a slot element in the page into which its view
// is drawn, and a store of its own holding the shown page and whether the dialog is shown. The
// store's middleware turns the store's actions into the events "show", "hide" and "click".
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { updateItemIndex, updateModalStatus } from '../../actions/Modal';
import { compStatusTypes } from '../../Constants';
import { createModalStore, type ModalStore } from '../../stores/Modal';
import ModalView from '../ModalSet/ModalView';
import { EventEmitter } from './EventEmitter';
import { clampItemIndex, dataParse, indexByKey, mergeShownItem, showTarget } from './logic';
import type { ModalItem, ModalOption } from './types';

export type { ModalItem, ModalItemOptions, ModalOption } from './types';

const COMMON_CONTAINER_CLASS = 'devezoziModalCommon';
const CONTAINER_CLASS = 'devezoziModal';

/** Every dialog made, in order, until `clearModal`. */
let _ModalList: Modal[] = [];

export function containerClassOf(option: ModalOption | undefined): string {
  const base = option?.isCommon === true ? COMMON_CONTAINER_CLASS : CONTAINER_CLASS;
  return typeof option?.theme === 'string' && option.theme !== '' ? `${base} ${option.theme}` : base;
}

function findOrMakeContainer(className: string): Element {
  const found = document.getElementsByClassName(className)[0];
  if (found) return found;
  const container = document.createElement('div');
  container.className = className;
  (document.body ?? document.documentElement).appendChild(container);
  return container;
}

export class Modal extends EventEmitter {
  readonly store: ModalStore;
  _data: ModalItem[] | undefined | null | false;
  readonly _modal: HTMLDivElement;
  _option: ModalOption | undefined;
  readonly _theme: string | undefined;

  #root: Root | null = null;
  #showing = 0;

  constructor(data?: ModalItem | ModalItem[] | null, option?: ModalOption) {
    super();
    const containerClass = containerClassOf(option);
    this.store = createModalStore({}, this);
    const slot = document.createElement('div');
    const container = findOrMakeContainer(containerClass);
    _ModalList.push(this);
    container.appendChild(slot);
    this._data = dataParse(data);
    this._modal = slot;
    this._option = option;
    this._theme = typeof option?.theme === 'string' ? option.theme : undefined;

    // Count the showings: every change from hidden to shown draws a fresh kind, even when the hide
    // and the new show come so close together that the view never draws the hidden state.
    let last = this.store.getState().Modal.status;
    this.store.subscribe(() => {
      const now = this.store.getState().Modal.status;
      if (last === compStatusTypes.HIDDEN && now !== compStatusTypes.HIDDEN) this.#showing += 1;
      last = now;
    });
  }

  static getModalList(): Modal[] {
    return _ModalList;
  }

  static getModalCount(): number {
    return _ModalList.length;
  }

  static hideAllModal(): void {
    for (const modal of _ModalList.slice()) modal.hide();
  }

  /**
   * Removes every container of unshared dialogs from the page and forgets every dialog. The dialogs
   * inside a removed container are taken off the page properly first, so a shown one gives back the
   * page's scrolling and keyboard; the shared container and its dialogs stay and keep working.
   */
  static clearModal(): void {
    const containers = Array.from(document.getElementsByClassName(CONTAINER_CLASS));
    for (const modal of _ModalList) {
      if (containers.some((container) => container.contains(modal._modal))) modal.#unmount();
    }
    for (const container of containers) container.remove();
    _ModalList = [];
  }

  get itemIndex(): number {
    return this.store.getState().Modal.itemIndex;
  }

  set itemIndex(value: number) {
    if (!Array.isArray(this._data)) return;
    this.store.dispatch(updateItemIndex(clampItemIndex(value, this._data.length)));
  }

  get status(): string {
    return this.store.getState().Modal.status;
  }

  /** Sent unchanged, so "show" or "hide" follows even when the status stays the same. */
  set status(value: string) {
    this.store.dispatch(updateModalStatus(value));
    this.#flush();
  }

  get modalData(): ModalItem[] | undefined | null | false {
    return this._data;
  }

  set modalData(value: ModalItem | ModalItem[] | undefined | null | false) {
    this._data = dataParse(value);
    this.render();
  }

  get modalOption(): ModalOption | undefined {
    return this._option;
  }

  /** The container and the theme stay as they were made. */
  set modalOption(value: ModalOption | undefined) {
    this._option = value;
    this.render();
  }

  getIndexByKey(key: unknown): number {
    return indexByKey(this._data, key);
  }

  isShowing(): boolean {
    return this.status === compStatusTypes.ENABLED;
  }

  show(indexOrKey?: number | string, mergeData?: Record<string, unknown>): this {
    if (this.status !== compStatusTypes.ENABLED) this.status = compStatusTypes.ENABLED;
    this.itemIndex = showTarget(indexOrKey, this._data, this.itemIndex);
    this.render(mergeData);
    return this;
  }

  hide(): this {
    if (this.status !== compStatusTypes.HIDDEN) this.status = compStatusTypes.HIDDEN;
    return this;
  }

  /**
   * Draws the view into the slot; merge fields apply to this drawing only. The drawing is done when
   * this returns: the dialog is in the page and its kind's listeners are attached, so a caller can
   * find and focus it at once.
   */
  render(mergeData?: Record<string, unknown>): void {
    const items = mergeShownItem(this._data, this.itemIndex, mergeData);
    const root = (this.#root ??= createRoot(this._modal));
    flushSync(() => root.render(
      <Provider store={this.store}>
        <ModalView
          items={Array.isArray(items) ? items : []}
          emitter={this}
          option={this._option}
          theme={this._theme}
          showing={this.#showingCount}
        />
      </Provider>,
    ));
  }

  /** Applies a status change to the page at once (a shown dialog's view is drawn or taken away). */
  #flush(): void {
    if (this.#root) flushSync(() => undefined);
  }

  /** Read by the view at each of its drawings, also those that follow a status change alone. */
  readonly #showingCount = (): number => this.#showing;

  #unmount(): void {
    this.#root?.unmount();
    this.#root = null;
  }
}
