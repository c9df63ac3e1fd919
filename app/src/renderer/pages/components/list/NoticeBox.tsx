// The notice below the hardware grid.
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { notice } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { colors } from '../theme';

const Box = styled.div`
  flex: none;
  min-height: 118px;
  display: flex;
  align-items: center;
  gap: 20px;
  padding: 20px 40px;
  background-color: ${colors.lightGrey};
`;

const Lines = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

const Strong = styled.p`
  margin: 0;
  font-size: 14px;
  font-weight: bold;
  color: ${colors.blue};
`;

const Small = styled.p`
  margin: 6px 0 0;
  font-size: 11px;
  color: ${colors.grey};
`;

export function NoticeBox() {
  const { translator } = getWindowGlobals();
  return (
    <Box id="notice_box">
      <InlinePicture picture={notice} />
      <Lines>
        <Strong>{translator.translate('If unexpected problem occurs while operating,')}</Strong>
        <Strong>{translator.translate('contact the hardware company to resolve the problem.')}</Strong>
        <Small>{translator.translate('* Mirvo Labs is not responsible for the extension program and hardware products on this site.')}</Small>
      </Lines>
    </Box>
  );
}
