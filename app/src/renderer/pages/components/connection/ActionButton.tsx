// The driver, firmware and custom buttons' common look.
import styled from 'styled-components';
import { colors } from '../theme';

export const ActionButton = styled.button`
  display: block;
  width: 210px;
  min-height: 35px;
  margin-top: 20px;
  padding: 4px 10px;
  border: none;
  border-radius: 4px;
  background-color: ${colors.purple};
  color: #ffffff;
  font-size: 14px;
  line-height: 18px;
  text-align: center;
  overflow-wrap: anywhere;
  &:hover {
    filter: brightness(1.08);
  }
`;
