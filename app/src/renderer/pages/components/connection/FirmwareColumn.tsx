// The firmware column: the device's picture, its firmware buttons and its custom buttons.
import { useEffect, useState } from 'react';
import { getWindowGlobals } from '../../globals';
import { requestFirmwareInstall } from '../../store/actions';
import type { FirmwareDescriptor } from '../../../../bridge/types';
import { fallbackHardware } from '../images';
import {
  customButtons,
  firmwareButtons,
  INSTALL_FIRMWARE,
  nextFirmwareVisibility,
  shouldAskCustomButtons,
} from '../logic/buttonSets';
import { buttonLabel } from '../logic/names';
import { modulePictureUrl, modulesBaseAddress } from '../logic/pictures';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ActionButton } from './ActionButton';
import { Column } from './DriverColumn';

/**
 * Draws the firmware buttons while the module's state allows them. The payload of a pressed button
 * is handed on exactly as `firmwareButtons` returned it.
 */
export function FirmwareButtons({ buttonSet }: { buttonSet: unknown }) {
  const moduleState = useAppSelector((state) => state.common.moduleState);
  const dispatch = useAppDispatch();
  // The starting value already takes the current module state into account, so buttons that this
  // state hides do not flash up on the first render.
  const [visible, setVisible] = useState(() => nextFirmwareVisibility(true, moduleState));
  useEffect(() => {
    // The rule gets the previous visibility as well as the new state, so its answer can depend on
    // both. The updater form reads the latest value, which is why `visible` need not be among the
    // effect's dependencies.
    setVisible((current) => nextFirmwareVisibility(current, moduleState));
  }, [moduleState]);

  if (!visible) return null;
  const { translator } = getWindowGlobals();
  const request = (payload: unknown) => {
    console.log('firmware requested', payload);
    // The cast is for the type checker only and tests nothing at run time. `Promise.resolve`
    // accepts a plain result as well as a promise, so a rejected request is logged here instead of
    // surfacing as an unhandled rejection.
    void Promise.resolve(requestFirmwareInstall(dispatch)(payload as FirmwareDescriptor)).catch((error: unknown) =>
      console.error('firmware request failed', error),
    );
  };
  return (
    <div id="firmwareButtonSet">
      {firmwareButtons(buttonSet).map((button, index) => (
        <ActionButton key={index} type="button" className="firmware_button" onClick={() => request(button.payload)}>
          {buttonLabel((text) => translator.translate(text), button.label, INSTALL_FIRMWARE)}
        </ActionButton>
      ))}
    </div>
  );
}

/**
 * The buttons start hidden, and `shown` is only ever set to true, so a later module state cannot
 * take them away again; only a new mount starts over.
 */
export function CustomButtons({ buttonSet }: { buttonSet: unknown }) {
  const moduleState = useAppSelector((state) => state.common.moduleState);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The order of the two tests matters: the router is asked only after `shouldAskCustomButtons`
    // has agreed for this state. The effect also runs once on mount, so a state reached earlier
    // counts too.
    if (shouldAskCustomButtons(shown, moduleState) && getWindowGlobals().rendererRouter.canShowCustomButton()) setShown(true);
    // Asked only when the state changes; once shown the buttons stay for the panel's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moduleState]);

  if (!shown) return null;
  const { translator, rendererRouter } = getWindowGlobals();
  return (
    <div id="customButtonSet">
      {customButtons(buttonSet).map((button, index) => (
        <ActionButton key={`${index}:${button.key}`} type="button" className="custom_button" onClick={() => rendererRouter.customButtonClicked(button.key)}>
          {buttonLabel((text) => translator.translate(text), button.label, button.key)}
        </ActionButton>
      ))}
    </div>
  );
}

export function FirmwareColumn() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  // The initialiser runs once per mount, so the address stays fixed even if the selected device
  // changes while the column is shown. Without a device, or when `modulePictureUrl` gives null or
  // undefined, the fallback drawing is used from the start.
  const [picture] = useState(() =>
    hardware ? modulePictureUrl(modulesBaseAddress(getWindowGlobals().rendererRouter.baseModulePath, window.location.origin), hardware.icon) ?? fallbackHardware : fallbackHardware,
  );
  // Set by the picture's `onError` and never cleared, so after one failed load the column keeps
  // the fallback for as long as it is mounted. The fallback is a data address and needs no file.
  const [failed, setFailed] = useState(false);
  if (!hardware) return null;
  // The two button sets are independent: each is mounted only if its entry in the description is
  // not `undefined`.
  return (
    <Column id="firmware_column">
      <img
        id="hardware_picture"
        src={failed ? fallbackHardware : picture}
        width={135}
        height={135}
        style={{ objectFit: 'contain' }}
        alt=""
        onError={() => setFailed(true)}
      />
      {hardware.firmware !== undefined && <FirmwareButtons buttonSet={hardware.firmware} />}
      {hardware.customButton !== undefined && <CustomButtons buttonSet={hardware.customButton} />}
    </Column>
  );
}
