// The one door through which a page uses the library without building dialogs by hand: three shared
// dialogs (an alert, a text-area alert and a confirmation) that the operations fill with a text,
// show, and hand back a way to learn the user's answer.
import { ModalTypes, ThemeTypes } from './Constants';
import { Modal } from './components/Modal';
import type { ModalItem, ModalItemOptions } from './components/Modal/types';
import { isRecord } from '../../../common/isRecord';

type LangPack = Record<string, unknown>;

const DEFAULT_ALERT_TITLE = '알림';
const DEFAULT_CONFIRM_TITLE = '확인';

export interface ModalFacadeOptions {
  Lang?: LangPack;
}

function pageLang(): LangPack | undefined {
  const lang = (globalThis as { Lang?: unknown }).Lang;
  return isRecord(lang) ? lang : undefined;
}

/** A text of the pack's `General` table when it is present; a present empty text is kept as it is. */
function generalText(pack: LangPack, key: string): string | undefined {
  const general = pack.General;
  const value = isRecord(general) && Object.hasOwn(general, key) ? general[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export class ModalFacade {
  _lang: LangPack;
  alertModal!: Modal;
  alertTextareaModal!: Modal;
  confirmModal!: Modal;

  readonly setAlert: (theme?: string) => void;
  readonly setConfirm: (theme?: string) => void;
  readonly getAlert: () => Modal;
  readonly getConfirm: () => Modal;
  readonly alert: (content?: unknown, title?: string, options?: ModalItemOptions, itemFields?: Partial<ModalItem>) => Modal;
  readonly confirm: (content?: unknown, title?: string, options?: ModalItemOptions, itemFields?: Partial<ModalItem>) => Promise<boolean>;
  readonly alertTextarea: (content?: unknown, title?: string, options?: ModalItemOptions, itemFields?: Partial<ModalItem>) => Modal;

  constructor(options?: ModalFacadeOptions) {
    const fill = (dialog: Modal, defaultTitle: string, content: unknown, title: unknown, itemOptions: unknown, itemFields: unknown) => {
      const current = Array.isArray(dialog.modalData) && isRecord(dialog.modalData[0]) ? dialog.modalData[0] : {};
      const item: ModalItem = {
        ...current,
        content,
        options: isRecord(itemOptions) ? (itemOptions as ModalItemOptions) : undefined,
        title: typeof title === 'string' && title !== '' ? title : defaultTitle,
        ...(isRecord(itemFields) ? itemFields : {}),
      };
      dialog.modalData = item;
      dialog.show();
    };

    const showAlert = (dialog: Modal, content: unknown, title: unknown, itemOptions: unknown, itemFields: unknown): Modal => {
      fill(dialog, this.alert_title, content, title, itemOptions, itemFields);
      // The first "hide" clears every "hide" listener of this dialog, so callers' listeners last for
      // one showing only.
      dialog.one('hide', () => {
        dialog.off('hide');
      });
      return dialog;
    };

    this.setAlert = (theme: string = ThemeTypes.BLUE) => {
      const title = generalText(this.Lang, 'alert_title') ?? this.alert_title;
      this.alertModal = new Modal({ title, type: ModalTypes.ALERT, theme }, { isCommon: true });
      this.alertTextareaModal = new Modal({ title, type: ModalTypes.TEXTAREA, theme }, { isCommon: true });
    };
    this.setConfirm = (theme: string = ThemeTypes.BLUE) => {
      const title = generalText(this.Lang, 'confirm_title') ?? this.confirm_title;
      this.confirmModal = new Modal({ title, type: ModalTypes.CONFIRM, theme }, { isCommon: true });
    };
    this.getAlert = () => this.alertModal;
    this.getConfirm = () => this.confirmModal;
    this.alert = (content, title, itemOptions, itemFields) => showAlert(this.alertModal, content, title, itemOptions, itemFields);
    this.alertTextarea = (content, title, itemOptions, itemFields) =>
      showAlert(this.alertTextareaModal, content, title, itemOptions, itemFields);
    this.confirm = (content, title, itemOptions, itemFields) => {
      const dialog = this.confirmModal;
      fill(dialog, this.confirm_title, content, title, itemOptions, itemFields);
      return new Promise<boolean>((resolve) => {
        // Both listeners serve this call only; listeners that the caller added stay.
        const finish = (answer: boolean) => {
          dialog.removeListener('click', onClick);
          dialog.removeListener('hide', onHide);
          resolve(answer);
        };
        const onClick = (event: unknown) => finish(event === 'ok');
        const onHide = () => finish(false);
        dialog.on('click', onClick);
        dialog.on('hide', onHide);
      });
    };

    this._lang = isRecord(options?.Lang) ? options.Lang : (pageLang() ?? {});
    this.setAlert();
    this.setConfirm();
  }

  /** The page's pack when it has one, else the pack this facade was given. */
  get Lang(): LangPack {
    return pageLang() ?? this._lang ?? {};
  }

  get alert_title(): string {
    return generalText(this.Lang, 'alert_title') ?? DEFAULT_ALERT_TITLE;
  }

  get confirm_title(): string {
    return generalText(this.Lang, 'confirm_title') ?? DEFAULT_CONFIRM_TITLE;
  }

  /** A dialog of its own, neither shared nor shown. */
  createModal(data?: ModalItem | ModalItem[]): Modal {
    return new Modal(data);
  }
}
