// Shown while the server program runs in cloud mode; the text is the same in every language.
import styled from 'styled-components';
import { CloudModeTypesEnum } from '../../store/enums';
import { cloud } from '../images';
import { useAppSelector } from '../../store/hooks';

const Badge = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  margin-left: 10px;
  color: #ffffff;
  font-weight: bold;
  font-size: 12px;
  white-space: nowrap;
`;

export function CloudModeBadge() {
  const mode = useAppSelector((state) => state.common.isCloudMode);
  if (mode !== CloudModeTypesEnum.cloud) return null;
  return (
    <Badge id="cloud_icon">
      <img src={cloud} width={22} height={14} alt="" />
      Cloud Mode
    </Badge>
  );
}
