// The bar below both pages, with the version and open-source links.
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { toggleLicenseView } from '../../store/actions';
import { footerMark } from '../images';
import { ShadowPicture } from '../images/InlinePicture';
import { useAppDispatch } from '../../store/hooks';
import { colors, FOOTER_HEIGHT } from '../theme';

const Bar = styled.footer`
  position: relative;
  flex: none;
  width: 100%;
  height: ${FOOTER_HEIGHT}px;
  background-color: #ffffff;
  border-top: 1px solid #e3e7ee;
`;

const Mark = styled(ShadowPicture)`
  position: absolute;
  left: 30px;
  top: 15px;
`;

const Links = styled.div`
  position: absolute;
  right: 20px;
  bottom: 12px;
  display: flex;
  gap: 16px;
`;

const Link = styled.button`
  padding: 0;
  border: none;
  background: none;
  font-size: 12px;
  font-weight: bold;
  color: ${colors.grey};
  &:hover {
    color: ${colors.blue};
  }
`;

export function Footer() {
  const dispatch = useAppDispatch();
  const { translator, rendererRouter } = getWindowGlobals();
  return (
    <Bar id="footer">
      <Mark picture={footerMark} />
      <Links>
        <Link id="opensource_label" type="button" onClick={() => toggleLicenseView(dispatch)(true)}>
          {translator.translate('Opensource lincense')}
        </Link>
        <Link id="version_label" type="button" onClick={() => rendererRouter.requestOpenAboutWindow()}>
          {translator.translate('Version Info')}
        </Link>
      </Links>
    </Bar>
  );
}
