// The theme maps of the notice dialogs (alert, confirmation, simple, hardware download) and of the
// lecture indicator, popup list and hint list. BLUE and VEXO derive them from the kinds' own maps
// and their accent sheets; a theme sheet of a kind holds what that theme changes beyond its accent.
import lectureIndicator from '../components/CommonSet/LectureIndicator.module.css';
import alert from '../components/ModalSet/Alert.module.css';
import hardwareDownload from '../components/ModalSet/HardwareDownload.module.css';
import simple from '../components/ModalSet/Simple.module.css';
import { accented } from './accented';
import blueAccent from './BLUE/accent.module.css';
import blueHintList from './BLUE/HintList.module.css';
import confirm from './Confirm.module.css';
import popupList from './PopupList.module.css';
import type { StyleMap, ThemeTable } from './table';
import vexoAccent from './VEXO/accent.module.css';
import vexoConfirm from './VEXO/Confirm.module.css';

/** The maps a theme derives from the kinds' own maps with its accent sheet. */
function accentedMaps(accent: StyleMap): Record<string, StyleMap> {
  return {
    ALERT: accented(alert, 'alert', accent, 'modalStrong'),
    CONFIRM: accented(confirm, 'confirm', accent, 'modal'),
    SIMPLE: accented(simple, 'SimpleModal', accent, 'modal'),
    HARDWARE_DOWNLOAD: accented(hardwareDownload, 'HardwareDownload', accent, 'modal'),
    LECTURE_INDICATOR: accented(lectureIndicator, 'lectureIndicator', accent, 'indicator'),
    POPUP_LIST: accented(popupList, 'popupList', accent, 'popup'),
  };
}

export const dialogThemes: ThemeTable = {
  BLUE: {
    ...accentedMaps(blueAccent),
    HINT_LIST: blueHintList,
  },
  VEXO: {
    ...accentedMaps(vexoAccent),
    // VEXO's confirmation also lays its content out as ordinary text, folding runs of white space.
    CONFIRM: vexoConfirm,
  },
};
