// The main window's page-wide rules.
import { createGlobalStyle } from 'styled-components';
import { colors } from '../theme';
import { FONT_FACE } from './fontFace';

export const GlobalStyle = createGlobalStyle`
  ${FONT_FACE}
  * {
    font-family: 'UlmekGothic', sans-serif;
    box-sizing: border-box;
    cursor: default;
    outline: none;
    user-select: none;
  }
  button, button * {
    cursor: pointer;
  }
  html, body, #__main {
    width: 100%;
    height: 100%;
    margin: 0;
    padding: 0;
    border: 0;
    overflow: hidden;
  }
  html {
    font-size: 10pt;
  }
  #__main {
    display: flex;
    flex-direction: column;
    font-size: 10pt;
    color: ${colors.ink};
    background-color: #ffffff;
  }
`;
