// The space between header and footer: the list page or the connection page, the licence overlay
// over both.
import { useEffect } from 'react';
import styled from 'styled-components';
import { changeVisiblePortList } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { AlertBanner, BAR_HEIGHT } from '../connection/AlertBanner';
import { ConnectionPanel } from '../connection/ConnectionPanel';
import { PortPopup } from '../connection/PortPopup';
import { HardwareGrid } from '../list/HardwareGrid';
import { NoticeBox } from '../list/NoticeBox';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { LicenseOverlay } from './LicenseOverlay';

const Area = styled.main`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
`;

/**
 * The connection page keeps the message bar's room whether a message shows or not, so the page below
 * stays where it is while the bar grows in and shrinks away, and a click lands where it was aimed.
 */
const BannerSlot = styled.div`
  flex: none;
  height: ${BAR_HEIGHT}px;
  overflow: hidden;
`;

export function PageSwitch() {
  const page = useAppSelector((state) => state.common.currentPageState);
  const alertMessage = useAppSelector((state) => state.common.alertMessage);
  const needPortSelect = useAppSelector((state) => state.connection.isNeedPortSelect);
  const portSelectCanceled = useAppSelector((state) => state.connection.isPortSelectCanceled);
  const dispatch = useAppDispatch();

  // Each visit to the list page forgets a popup cancelled during the last visit to the connection page.
  useEffect(() => {
    if (page === HardwarePageStateEnum.list) changeVisiblePortList(dispatch)(false);
  }, [page, dispatch]);

  const cancelPortSelect = () => changeVisiblePortList(dispatch)(true);

  return (
    <Area id="page_switch">
      {page === HardwarePageStateEnum.connection ? (
        <>
          <BannerSlot id="alert_banner_slot">{alertMessage && <AlertBanner message={alertMessage.message} duration={alertMessage.duration} />}</BannerSlot>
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
    </Area>
  );
}
