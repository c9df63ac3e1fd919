// What each connection state from the main process does to the header's title and the banner.
import { HardwareStatement } from '../../../common/enums';
import type { AlertMessage } from './actions';
import { HardwarePageStateEnum } from './enums';

export interface StateEffects {
  /** The new title, translated; absent: the title stays. */
  title?: string;
  /** The new banner, translated; absent: the banner stays. */
  banner?: AlertMessage;
}

/**
 * The result depends on the arguments alone, and nothing is shown or stored here. `state` is a
 * plain string, so a value outside the enum is accepted and ends in the default case.
 */
export function stateEffects(state: string, page: string, translate: (text: string) => string): StateEffects {
  const connecting = translate('Connecting to hardware device.');
  switch (state) {
    case HardwareStatement.disconnected:
      // On the list page a disconnect changes the title only; without a `banner` key, whatever
      // banner is up stays.
      if (page === HardwarePageStateEnum.list) return { title: translate('Select hardware') };
      return {
        title: translate('hardware > disconnected'),
        banner: { message: translate('Hardware device is disconnected. Please restart this program.') },
      };
    case HardwareStatement.connected:
      return {
        title: translate('hardware > connected'),
        banner: { message: translate('Connected to hardware device.'), duration: 2000 },
      };
    // A lost connection reads the same as a first scan: both show the connecting title and banner.
    case HardwareStatement.scan:
    case HardwareStatement.lost:
      return { title: translate('hardware > connecting'), banner: { message: connecting } };
    // The two sentences are translated separately and joined by a space, so each needs its own
    // entry in the translations.
    case HardwareStatement.beforeConnect:
      return {
        title: translate('hardware > connecting'),
        banner: { message: `${connecting} ${translate('Please select the firmware.')}` },
      };
    case HardwareStatement.scanFailed:
      return {
        title: translate('hardware > connection failed'),
        banner: { message: translate('Connection failed. please restart application or reconnect manually.') },
      };
    // No title is given, so the one from the preceding state remains during the upload.
    case HardwareStatement.flash:
      return { banner: { message: translate('Firmware Uploading...') } };
    default:
      return {};
  }
}
