// The header's two picture buttons: back to the list (live on the connection page only) and restart.
import { getWindowGlobals } from '../../globals';
import { changeCurrentPageState, changeStateTitle } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { backDimmed, backHover, backLive, restart } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import styles from './Navigator.module.css';

export function Navigator() {
  const page = useAppSelector((state) => state.common.currentPageState);
  const dispatch = useAppDispatch();
  const live = page === HardwarePageStateEnum.connection;

  const goBack = () => {
    if (!live) return;
    changeCurrentPageState(dispatch)(HardwarePageStateEnum.list);
    // The list's own title: a connection that never got to "connected" ends without a state that
    // would set it, and the connection page's title would stay over the list.
    changeStateTitle(dispatch)(getWindowGlobals().translator.translate('Select hardware'));
  };
  const askRestart = () => {
    const { translator, rendererRouter } = getWindowGlobals();
    if (window.confirm(translator.translate('Do you want to restart the program?'))) rendererRouter.reloadApplication();
  };

  return (
    <div id="navigator" className={styles.row}>
      <button id="back" className={live ? `${styles.pictureButton} ${styles.live}` : styles.pictureButton} type="button" aria-label="back" aria-disabled={!live} onClick={goBack}>
        {live && <InlinePicture className="hover" picture={backHover} />}
        <InlinePicture picture={live ? backLive : backDimmed} />
      </button>
      <button id="restart" className={`${styles.pictureButton} ${styles.live}`} type="button" aria-label="restart" onClick={askRestart}>
        <InlinePicture picture={restart} />
      </button>
    </div>
  );
}
