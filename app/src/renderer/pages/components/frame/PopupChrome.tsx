// The dimmed backdrop, title bar and close button that the port popup and the licence overlay share.
import styled from 'styled-components';
import { closeIcon } from '../images';
import { colors } from '../theme';

export const PopupDim = styled.div<{ $layer: number }>`
  position: fixed;
  inset: 0;
  z-index: ${(props) => props.$layer};
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: rgba(0, 0, 0, 0.4);
`;

export const PopupTitleBar = styled.div`
  position: relative;
  flex: none;
  width: 100%;
  height: 44px;
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: ${colors.blue};
  color: #ffffff;
  font-size: 15px;
  font-weight: bold;
`;

export const PopupCloseIcon = styled.button`
  position: absolute;
  right: 12px;
  top: 12px;
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  background: transparent url("${closeIcon}") center / 20px 20px no-repeat;
`;
