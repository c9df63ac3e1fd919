// The space between header and footer: the list page or the connection page, the licence overlay
// over both.
import { useEffect } from 'react';
import { changeVisiblePortList } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { AlertBanner } from '../connection/AlertBanner';
import { ConnectionPanel } from '../connection/ConnectionPanel';
import { PortPopup } from '../connection/PortPopup';
import { HardwareGrid } from '../list/HardwareGrid';
import { NoticeBox } from '../list/NoticeBox';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { LicenseOverlay } from './LicenseOverlay';
import styles from './PageSwitch.module.css';

/**
 * Mounts one page at a time, so leaving a page discards the local state of its components.
 * `LicenseOverlay` sits outside the choice and stays mounted across page changes, which lets it
 * remember that its text has been requested.
 */
export function PageSwitch() {
  const page = useAppSelector((state) => state.common.currentPageState);
  const alertMessage = useAppSelector((state) => state.common.alertMessage);
  const needPortSelect = useAppSelector((state) => state.connection.isNeedPortSelect);
  const portSelectCanceled = useAppSelector((state) => state.connection.isPortSelectCanceled);
  const dispatch = useAppDispatch();

  // Each visit to the list page forgets a popup cancelled during the last visit to the connection page.
  useEffect(() => {
    // Despite the action's name, the flag means "cancelled": false allows the popup again, true
    // holds it back. This also runs on mount if the list is the first page.
    if (page === HardwarePageStateEnum.list) changeVisiblePortList(dispatch)(false);
  }, [page, dispatch]);

  // Hides the popup even while a port is still needed: with `needPortSelect` true and the
  // cancelled flag true, the condition below is false.
  const cancelPortSelect = () => changeVisiblePortList(dispatch)(true);

  // Any page state other than `connection` shows the list. The banner's slot is drawn even without
  // a message.
  return (
    <main id="page_switch" className={styles.area}>
      {page === HardwarePageStateEnum.connection ? (
        <>
          <div id="alert_banner_slot" className={styles.bannerSlot}>{alertMessage && <AlertBanner message={alertMessage.message} duration={alertMessage.duration} />}</div>
          <ConnectionPanel />
          {needPortSelect && !portSelectCanceled && <PortPopup handleCancelClicked={cancelPortSelect} />}
        </>
      ) : (
        <>
          <HardwareGrid />
          <NoticeBox />
        </>
      )}
      <LicenseOverlay />
    </main>
  );
}
