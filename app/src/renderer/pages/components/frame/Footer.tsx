// The bar below both pages, with the version and open-source links.
import { getWindowGlobals } from '../../globals';
import { toggleLicenseView } from '../../store/actions';
import { footerMark } from '../images';
import { ShadowPicture } from '../images/InlinePicture';
import { useAppDispatch } from '../../store/hooks';
import styles from './Footer.module.css';

/**
 * Reads nothing from the store and only dispatches. The licence button asks for the overlay, which
 * `PageSwitch` keeps mounted and which draws itself once its own flag is set, while the version
 * button goes through the router and leaves the store alone.
 */
export function Footer() {
  const dispatch = useAppDispatch();
  const { translator, rendererRouter } = getWindowGlobals();
  return (
    <footer id="footer" className={styles.bar}>
      <ShadowPicture className={styles.mark} picture={footerMark} />
      <div className={styles.links}>
        <button id="opensource_label" className={styles.link} type="button" onClick={() => toggleLicenseView(dispatch)(true)}>
          {translator.translate('Opensource lincense')}
        </button>
        <button id="version_label" className={styles.link} type="button" onClick={() => rendererRouter.requestOpenAboutWindow()}>
          {translator.translate('Version Info')}
        </button>
      </div>
    </footer>
  );
}
