// The notice below the hardware grid.
import { getWindowGlobals } from '../../globals';
import { notice } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import styles from './NoticeBox.module.css';

/**
 * Passes each sentence through the translator on every render, using the sentence itself as the
 * lookup text. It holds no state and subscribes to nothing, so it renders again only when its
 * parent does.
 */
export function NoticeBox() {
  const { translator } = getWindowGlobals();
  return (
    <div id="notice_box" className={styles.box}>
      <InlinePicture picture={notice} />
      <div className={styles.lines}>
        <p className={styles.strong}>{translator.translate('If unexpected problem occurs while operating,')}</p>
        <p className={styles.strong}>{translator.translate('contact the hardware company to resolve the problem.')}</p>
        <p className={styles.small}>{translator.translate('* Mirvo Labs is not responsible for the extension program and hardware products on this site.')}</p>
      </div>
    </div>
  );
}
