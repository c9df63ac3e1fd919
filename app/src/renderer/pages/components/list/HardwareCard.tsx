// One card of the hardware grid: the device's picture and name; a click chooses an installed device
// or downloads a module that needs it.
import { useMemo, useState } from 'react';
import styled from 'styled-components';
import type { HardwareConfig } from '../../../../bridge/types';
import { getWindowGlobals } from '../../globals';
import { changeCurrentPageState, requestHardwareModuleDownload, selectHardware } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { fallbackHardware } from '../images';
import { displayName } from '../logic/names';
import { cardPictureUrl, modulesBaseAddress } from '../logic/pictures';
import { useAppDispatch } from '../../store/hooks';
import { colors } from '../theme';

const Cell = styled.div`
  height: 170px;
  min-width: 170px;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  padding: 10px;
  border-radius: 8px;
  cursor: pointer;
  * {
    cursor: pointer;
  }
  &:hover {
    background-color: ${colors.lightGrey};
  }
`;

const PictureBox = styled.div`
  width: 100px;
  height: 100px;
  flex: none;
  display: flex;
  align-items: center;
  justify-content: center;
`;

const Picture = styled.img<{ $grey: boolean }>`
  max-width: 100px;
  max-height: 100px;
  filter: ${(props) => (props.$grey ? 'grayscale(100%)' : 'none')};
  opacity: ${(props) => (props.$grey ? 0.6 : 1)};
`;

const Name = styled.div`
  max-width: 150px;
  font-size: 12px;
  line-height: 16px;
  text-align: center;
  overflow: hidden;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  word-break: keep-all;
  overflow-wrap: anywhere;
`;

export function HardwareCard({ hardware }: { hardware: HardwareConfig }) {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  // The language and the picture address cost synchronous requests: taken once, and again only
  // when the availability or the failure flag changes.
  const [language] = useState(() => getWindowGlobals().translator.currentLanguage);
  const picture = useMemo(
    () =>
      cardPictureUrl(hardware, failed, {
        baseModulePath: () => modulesBaseAddress(getWindowGlobals().rendererRouter.baseModulePath, window.location.origin),
        moduleResourceUrl: () => getWindowGlobals().rendererRouter.sharedObject.moduleResourceUrl,
        fallback: fallbackHardware,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hardware.availableType, failed],
  );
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
    <Cell id={hardware.id !== undefined ? String(hardware.id) : undefined} className="hardware_card" data-available={String(hardware.availableType ?? '')} onClick={choose}>
      <PictureBox>
        <Picture src={picture} alt="" $grey={!available} draggable={false} onError={() => setFailed(true)} />
      </PictureBox>
      <Name className="hardware_name">{displayName(hardware.name, language)}</Name>
    </Cell>
  );
}
