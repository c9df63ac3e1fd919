// One card of the hardware grid: the device's picture and name; a click chooses an installed device
// or downloads a module that needs it.
import { useMemo, useState } from 'react';
import type { HardwareConfig } from '../../../../bridge/types';
import { getWindowGlobals } from '../../globals';
import { changeCurrentPageState, requestHardwareModuleDownload, selectHardware } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { fallbackHardware } from '../images';
import { displayName } from '../logic/names';
import { cardPictureUrl, modulesBaseAddress } from '../logic/pictures';
import { useAppDispatch } from '../../store/hooks';
import styles from './HardwareCard.module.css';

/**
 * Shows one device and decides by its availability what a click does: an installed one is selected
 * and the connection page opened, another one has its module requested by name. The picture
 * address is worked out from the same availability, and a load error switches it to the fallback.
 */
export function HardwareCard({ hardware }: { hardware: HardwareConfig }) {
  const dispatch = useAppDispatch();
  // Goes from false to true and is not reset here, so a picture that failed once stays on the
  // fallback while the card is mounted. An error of the fallback itself sets the same value again
  // and starts no loop.
  const [failed, setFailed] = useState(false);
  // The language and the picture address cost synchronous requests: taken once, and again only
  // when the availability or the failure flag changes.
  const [language] = useState(() => getWindowGlobals().translator.currentLanguage);
  const picture = useMemo(
    () =>
      cardPictureUrl(hardware, failed, {
        // Passed as functions so that only the source needed is asked: "needDownload" reads just
        // the service address, a failed picture neither. For an installed icon "a.png", a folder
        // path on disk gives "/modules/a.png" under the page's origin.
        baseModulePath: () => modulesBaseAddress(getWindowGlobals().rendererRouter.baseModulePath, window.location.origin),
        moduleResourceUrl: () => getWindowGlobals().rendererRouter.sharedObject.moduleResourceUrl,
        fallback: fallbackHardware,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hardware.availableType, failed],
  );
  // Only the exact text "available" counts; "needUpdate" or a missing value greys the picture and
  // sends a click to the download branch.
  const available = hardware.availableType === 'available';

  const choose = () => {
    if (available) {
      selectHardware(dispatch)(hardware);
      changeCurrentPageState(dispatch)(HardwarePageStateEnum.connection);
    } else if (typeof hardware.moduleName === 'string' && hardware.moduleName !== '') {
      void Promise.resolve(requestHardwareModuleDownload(dispatch)(hardware.moduleName)).catch((error: unknown) =>
        console.error('module download failed', error),
      );
    } else {
      console.log('moduleName is not defined');
    }
  };

  return (
    <div id={hardware.id !== undefined ? String(hardware.id) : undefined} className={`${styles.cell} hardware_card`} data-available={String(hardware.availableType ?? '')} onClick={choose}>
      <div className={styles.pictureBox}>
        <img className={available ? styles.picture : `${styles.picture} ${styles.grey}`} src={picture} alt="" draggable={false} onError={() => setFailed(true)} />
      </div>
      <div className={`${styles.name} hardware_name`}>{displayName(hardware.name, language)}</div>
    </div>
  );
}
