// The bar above both pages: navigator (and on the list page the search box), the state title, and
// the server label, cloud badge (and on the list page the category dropdown).
import styled from 'styled-components';
import { HardwarePageStateEnum } from '../../store/enums';
import { CategoryDropdown } from '../list/CategoryDropdown';
import { SearchBox } from '../list/SearchBox';
import { useAppSelector } from '../../store/hooks';
import { colors, HEADER_HEIGHT, layers } from '../theme';
import { CloudModeBadge } from './CloudModeBadge';
import { Navigator } from './Navigator';
import { ServerSocketLabel } from './ServerSocketLabel';

const Bar = styled.header`
  position: relative;
  z-index: ${layers.header};
  flex: none;
  width: 100%;
  height: ${HEADER_HEIGHT}px;
  padding: 10px 20px 8px;
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  background: linear-gradient(90deg, ${colors.blue}, ${colors.deepBlue});
`;

const UpperRow = styled.div`
  display: flex;
  align-items: center;
  height: 26px;
`;

const Title = styled.h1`
  margin: 0;
  font-size: 18px;
  line-height: 24px;
  font-weight: bold;
  color: #ffffff;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

const LowerRow = styled.div`
  display: flex;
  align-items: center;
  height: 26px;
`;

const Spacer = styled.div`
  flex: 1;
`;

export function Header() {
  const page = useAppSelector((state) => state.common.currentPageState);
  const title = useAppSelector((state) => state.common.stateTitle);
  const onList = page === HardwarePageStateEnum.list;
  return (
    <Bar id="header">
      <UpperRow id="upper-header">
        <Navigator />
        {onList && <SearchBox />}
      </UpperRow>
      <Title id="state_title">{title}</Title>
      <LowerRow id="footer-header">
        <ServerSocketLabel />
        <CloudModeBadge />
        <Spacer />
        {onList && <CategoryDropdown />}
      </LowerRow>
    </Bar>
  );
}
