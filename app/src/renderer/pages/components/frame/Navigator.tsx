// The header's two picture buttons: back to the list (live on the connection page only) and restart.
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { changeCurrentPageState, changeStateTitle } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { backDimmed, backHover, backLive, restart } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

const Row = styled.div`
  display: flex;
  gap: 8px;
`;

// The button shows its picture, and while it has a hover picture, that one instead under the pointer.
const PictureButton = styled.button<{ $live: boolean }>`
  width: 26px;
  height: 26px;
  padding: 0;
  border: none;
  background: transparent;
  cursor: ${(props) => (props.$live ? 'pointer' : 'default')};
  & > svg {
    display: block;
  }
  & > .hover,
  &:hover > .hover + svg,
  &:active > .hover + svg {
    display: none;
  }
  &:hover > .hover,
  &:active > .hover {
    display: block;
  }
`;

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
    <Row id="navigator">
      <PictureButton id="back" type="button" aria-label="back" aria-disabled={!live} $live={live} onClick={goBack}>
        {live && <InlinePicture className="hover" picture={backHover} />}
        <InlinePicture picture={live ? backLive : backDimmed} />
      </PictureButton>
      <PictureButton id="restart" type="button" aria-label="restart" $live onClick={askRestart}>
        <InlinePicture picture={restart} />
      </PictureButton>
    </Row>
  );
}
