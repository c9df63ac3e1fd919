// The open-source notice over both pages. The notice text is asked for once, when the page starts,
// and shown as plain text in a read-only text area, never as markup.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { toggleLicenseView } from '../../store/actions';
import { closeIcon } from '../images';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, layers } from '../theme';

const Dim = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${layers.overlay};
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: rgba(0, 0, 0, 0.4);
`;

const Panel = styled.div`
  width: 80%;
  height: 70%;
  display: flex;
  flex-direction: column;
  align-items: center;
  overflow: hidden;
  border-radius: 7px;
  background-color: #ffffff;
`;

const TitleBar = styled.div`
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

const CloseIcon = styled.button`
  position: absolute;
  right: 12px;
  top: 12px;
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  background: transparent url("${closeIcon}") center / 20px 20px no-repeat;
`;

const Notice = styled.textarea`
  flex: 1;
  width: 100%;
  min-height: 0;
  margin: 0;
  padding: 12px 16px;
  border: none;
  resize: none;
  overflow-x: hidden;
  overflow-y: auto;
  font-family: monospace;
  font-size: 12px;
  line-height: 1.5;
  color: ${colors.ink};
  white-space: pre-wrap;
  &,
  & * {
    user-select: text;
    cursor: text;
  }
`;

const CloseButton = styled.button`
  flex: none;
  width: 110px;
  height: 47px;
  margin: 10px 0;
  border: none;
  border-radius: 4px;
  background-color: ${colors.blue};
  color: #ffffff;
  font-size: 14px;
  font-weight: bold;
`;

export function LicenseOverlay() {
  const shown = useAppSelector((state) => state.common.isLicenseShow);
  const dispatch = useAppDispatch();
  const [text, setText] = useState('Loading...');

  useEffect(() => {
    let live = true;
    getWindowGlobals()
      .rendererRouter.getOpenSourceContents()
      .then(
        (contents) => {
          if (live && typeof contents === 'string') setText(contents);
        },
        (error: unknown) => console.error('open-source notice could not be read', error),
      );
    return () => {
      live = false;
    };
  }, []);

  if (!shown) return null;
  const { translator } = getWindowGlobals();
  const close = () => toggleLicenseView(dispatch)(false);
  return (
    <Dim id="license_overlay">
      <Panel>
        <TitleBar>
          {translator.translate('Opensource lincense')}
          <CloseIcon id="license_close_icon" type="button" aria-label="close" onClick={close} />
        </TitleBar>
        <Notice id="license_text" readOnly value={text} />
        <CloseButton id="license_close" type="button" onClick={close}>
          {translator.translate('Close')}
        </CloseButton>
      </Panel>
    </Dim>
  );
}
