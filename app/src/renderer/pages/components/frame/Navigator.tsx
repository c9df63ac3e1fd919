// The header's two picture buttons: back to the list (live on the connection page only) and restart.
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { changeCurrentPageState } from '../../store/actions';
import { HardwarePageStateEnum } from '../../store/enums';
import { backDimmed, backHover, backLive, restart } from '../images';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

const Row = styled.div`
  display: flex;
  gap: 8px;
`;

const PictureButton = styled.button<{ $picture: string; $hover?: string; $live: boolean }>`
  width: 26px;
  height: 26px;
  padding: 0;
  border: none;
  background: transparent url("${(props) => props.$picture}") center / 26px 26px no-repeat;
  cursor: ${(props) => (props.$live ? 'pointer' : 'default')};
  ${(props) => (props.$hover ? `&:hover, &:active { background-image: url("${props.$hover}"); }` : '')}
`;

export function Navigator() {
  const page = useAppSelector((state) => state.common.currentPageState);
  const dispatch = useAppDispatch();
  const live = page === HardwarePageStateEnum.connection;

  const goBack = () => {
    if (live) changeCurrentPageState(dispatch)(HardwarePageStateEnum.list);
  };
  const askRestart = () => {
    const { translator, rendererRouter } = getWindowGlobals();
    if (window.confirm(translator.translate('Do you want to restart the program?'))) rendererRouter.reloadApplication();
  };

  return (
    <Row id="navigator">
      <PictureButton
        id="back"
        type="button"
        aria-label="back"
        aria-disabled={!live}
        $live={live}
        $picture={live ? backLive : backDimmed}
        $hover={live ? backHover : undefined}
        onClick={goBack}
      />
      <PictureButton id="restart" type="button" aria-label="restart" $live $picture={restart} onClick={askRestart} />
    </Row>
  );
}
