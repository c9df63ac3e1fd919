// The open-source notice over both pages. The notice text (several hundred kilobytes) is asked for
// once per page life, the first time the overlay opens, so it neither delays the page's first paint
// nor stays in memory unread; it is shown as plain text in a read-only text area, never as markup.
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { toggleLicenseView } from '../../store/actions';
import { PopupCloseIcon as CloseIcon, PopupDim, PopupTitleBar as TitleBar } from './PopupChrome';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, layers } from '../theme';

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
  const asked = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // One request per page life: a failed one is not repeated.
    if (!shown || asked.current) return;
    asked.current = true;
    getWindowGlobals()
      .rendererRouter.getOpenSourceContents()
      .then(
        (contents) => {
          if (live.current && typeof contents === 'string') setText(contents);
        },
        (error: unknown) => console.error('open-source notice could not be read', error),
      );
  }, [shown]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  if (!shown) return null;
  const { translator } = getWindowGlobals();
  const close = () => toggleLicenseView(dispatch)(false);
  return (
    <PopupDim $layer={layers.overlay} id="license_overlay">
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
    </PopupDim>
  );
}
