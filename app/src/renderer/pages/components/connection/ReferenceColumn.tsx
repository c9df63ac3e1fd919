// The maker's links of the chosen device: e-mail (copied), web page and videos (opened in the browser).
import { getWindowGlobals } from '../../globals';
import { emailIcon, filmIcon, homeIcon } from '../images';
import { referenceLinks } from '../logic/buttonSets';
import { useAppSelector } from '../../store/hooks';
import styles from './ReferenceColumn.module.css';

/**
 * Shows up to three rows, one for each kind of link that `referenceLinks` finds in the
 * description. A device with none of them still gets the empty column.
 */
export function ReferenceColumn() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  if (!hardware) return null;
  const { email, url, videos } = referenceLinks(hardware);
  const { rendererRouter, translator, clipboard } = getWindowGlobals();

  // The message waits for the clipboard promise, so it appears only after the write has succeeded.
  // Both handlers go to the same `then`, so the second one handles a failed write and not an error
  // thrown by the first.
  const copyEmail = (address: string) => {
    clipboard.writeText(address).then(
      () => window.alert(translator.translate('Copied to clipboard')),
      // Never claim a copy that the system refused.
      (error: unknown) => console.error('the e-mail address could not be copied', error),
    );
  };

  // An empty e-mail or web address counts as missing and draws no row. The videos are tested with
  // `> 0` because React would print a bare length of 0 as text. Their keys carry the index, so an
  // address listed twice still gives two distinct keys.
  return (
    <div id="reference" className={styles.column}>
      {email && (
        <div id="reference_email" className={styles.area} onClick={() => copyEmail(email)} style={{ cursor: 'pointer' }}>
          <img className={styles.icon} src={emailIcon} alt="" style={{ cursor: 'pointer' }} />
          <span className={styles.address}>{email}</span>
        </div>
      )}
      {url && (
        <div id="reference_url" className={styles.area} onClick={() => rendererRouter.openExternalUrl(url)} style={{ cursor: 'pointer' }}>
          <img className={styles.icon} src={homeIcon} alt="" style={{ cursor: 'pointer' }} />
          <span className={styles.address}>{url}</span>
        </div>
      )}
      {videos.length > 0 && (
        <div id="reference_video" className={styles.area}>
          <img className={styles.icon} src={filmIcon} alt="" />
          <div className={styles.addresses}>
            {videos.map((video, index) => (
              <span key={`${index}:${video}`} className={`${styles.address} video_link`} onClick={() => rendererRouter.openExternalUrl(video)}>
                {video}
              </span>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
