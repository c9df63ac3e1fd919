// The theme maps of the notice dialogs (alert, confirmation, simple, hardware download) and of the
// lecture indicator, popup list and hint list.
import blueAlert from './BLUE/Alert.module.css';
import blueConfirm from './BLUE/Confirm.module.css';
import blueHardwareDownload from './BLUE/HardwareDownload.module.css';
import blueHintList from './BLUE/HintList.module.css';
import blueLectureIndicator from './BLUE/LectureIndicator.module.css';
import bluePopupList from './BLUE/PopupList.module.css';
import blueSimple from './BLUE/Simple.module.css';
import vexoAlert from './VEXO/Alert.module.css';
import vexoConfirm from './VEXO/Confirm.module.css';
import vexoHardwareDownload from './VEXO/HardwareDownload.module.css';
import vexoLectureIndicator from './VEXO/LectureIndicator.module.css';
import vexoPopupList from './VEXO/PopupList.module.css';
import vexoSimple from './VEXO/Simple.module.css';
import type { ThemeTable } from './table';

export const dialogThemes: ThemeTable = {
  BLUE: {
    ALERT: blueAlert,
    CONFIRM: blueConfirm,
    SIMPLE: blueSimple,
    HARDWARE_DOWNLOAD: blueHardwareDownload,
    LECTURE_INDICATOR: blueLectureIndicator,
    POPUP_LIST: bluePopupList,
    HINT_LIST: blueHintList,
  },
  VEXO: {
    ALERT: vexoAlert,
    CONFIRM: vexoConfirm,
    SIMPLE: vexoSimple,
    HARDWARE_DOWNLOAD: vexoHardwareDownload,
    LECTURE_INDICATOR: vexoLectureIndicator,
    POPUP_LIST: vexoPopupList,
  },
};
