// The records a dialog is made of: its pages (`ModalItem`), a page's button and style options
// (`ModalItemOptions`) and the dialog's own options (`ModalOption`).
import type { CSSProperties } from 'react';
import type { MediaStatusTypes } from '../../Constants';

export interface ModalItemOptions {
  /** Caption of the confirming button; the pack text "Buttons.course_done" when absent. */
  positiveButtonText?: string;
  /** Caption of the cancelling button; the pack text "Buttons.cancel" when absent. */
  negativeButtonText?: string;
  positiveButtonStyle?: CSSProperties;
  containerStyle?: CSSProperties;
  contentStyle?: CSSProperties;
  /** Shows the do-not-show-again box; the click data then carries its state. */
  withDontShowAgain?: boolean;
  /** An extra class of the backdrop element. */
  parentClassName?: string;
  [field: string]: unknown;
}

export interface ModalMedia {
  category?: MediaStatusTypes | string;
  [field: string]: unknown;
}

/** One dialog page. Every field is optional for the core; each kind reads what it needs. */
export interface ModalItem {
  type?: string;
  key?: string;
  title?: string;
  content?: unknown;
  options?: ModalItemOptions;
  className?: string;
  theme?: string;
  media?: ModalMedia;
  [field: string]: unknown;
}

export interface ModalOption {
  /** Puts the dialog into the page's one shared container. */
  isCommon?: boolean;
  /** A further class of the container. */
  theme?: string;
  /** A click on the backdrop outside the dialog box answers "outside". */
  isCloseOutsideClick?: boolean;
  [field: string]: unknown;
}
