// The open-source notice over both pages. The notice text (several hundred kilobytes) is asked for
// once per page life, the first time the overlay opens, so it neither delays the page's first paint
// nor stays in memory unread; it is shown as plain text in a read-only text area, never as markup.
import { useEffect, useRef, useState } from 'react';
import { getWindowGlobals } from '../../globals';
import { toggleLicenseView } from '../../store/actions';
import { PopupCloseIcon as CloseIcon, PopupDim, PopupTitleBar as TitleBar } from './PopupChrome';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import styles from './LicenseOverlay.module.css';

export function LicenseOverlay() {
  const shown = useAppSelector((state) => state.common.isLicenseShow);
  const dispatch = useAppDispatch();
  const [text, setText] = useState('Loading...');
  const asked = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // One request per page life: a failed one is not repeated.
    if (!shown || asked.current) return;
    asked.current = true;
    getWindowGlobals()
      .rendererRouter.getOpenSourceContents()
      .then(
        (contents) => {
          if (live.current && typeof contents === 'string') setText(contents);
        },
        (error: unknown) => console.error('open-source notice could not be read', error),
      );
  }, [shown]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  if (!shown) return null;
  const { translator } = getWindowGlobals();
  const close = () => toggleLicenseView(dispatch)(false);
  return (
    <PopupDim layer="overlay" id="license_overlay">
      <div className={styles.panel}>
        <TitleBar>
          {translator.translate('Opensource lincense')}
          <CloseIcon id="license_close_icon" type="button" aria-label="close" onClick={close} />
        </TitleBar>
        <textarea id="license_text" className={styles.notice} readOnly value={text} />
        <button id="license_close" className={styles.closeButton} type="button" onClick={close}>
          {translator.translate('Close')}
        </button>
      </div>
    </PopupDim>
  );
}
