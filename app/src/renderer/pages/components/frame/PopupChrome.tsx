// The dimmed backdrop, title bar and close button that the port popup and the licence overlay share.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { closeIcon } from '../images';
import styles from './PopupChrome.module.css';

/** The layer a dimmed backdrop lies in: the port popup's under the header, the licence overlay's above all. */
export type PopupLayer = 'popup' | 'overlay';

export function PopupDim({ layer, id, children }: { layer: PopupLayer; id?: string; children?: ReactNode }) {
  return (
    <div id={id} className={`${styles.dim} ${layer === 'popup' ? styles.popupLayer : styles.overlayLayer}`}>
      {children}
    </div>
  );
}

export function PopupTitleBar({ children }: { children?: ReactNode }) {
  return <div className={styles.titleBar}>{children}</div>;
}

const CLOSE_PICTURE = { backgroundImage: `url("${closeIcon}")` };

export function PopupCloseIcon(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button {...props} className={styles.closeIcon} style={CLOSE_PICTURE} />;
}
