// Asks the user to choose the port (or USB HID or Bluetooth LE device) from the list the scan offers.
import { useLayoutEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { changePortList, selectPort } from '../../store/actions';
import { PopupCloseIcon as CloseIcon, PopupDim, PopupTitleBar as TitleBar } from '../frame/PopupChrome';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, layers } from '../theme';

const Box = styled.div`
  width: 360px;
  height: 379px;
  display: flex;
  flex-direction: column;
  overflow: hidden;
  border-radius: 7px;
  background-color: #ffffff;
`;

const Body = styled.div`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  padding: 14px 20px 16px;
  gap: 10px;
`;

const Line = styled.p`
  margin: 0;
  font-size: 13px;
  font-weight: bold;
  text-align: center;
`;

const PortList = styled.select`
  flex: 1;
  min-height: 0;
  width: 100%;
  padding: 4px;
  border: 1px solid #d5dae3;
  border-radius: 4px;
  font-size: 13px;
  overflow-y: auto;
  option {
    padding: 3px 4px;
    cursor: pointer;
  }
`;

const Buttons = styled.div`
  flex: none;
  display: flex;
  justify-content: center;
  gap: 12px;
`;

const Button = styled.button<{ $primary?: boolean }>`
  width: 110px;
  height: 40px;
  border: none;
  border-radius: 4px;
  font-size: 14px;
  font-weight: bold;
  color: ${(props) => (props.$primary ? '#ffffff' : colors.ink)};
  background-color: ${(props) => (props.$primary ? colors.blue : '#e6e9ef')};
`;

export function PortPopup({ handleCancelClicked }: { handleCancelClicked: () => void }) {
  const portList = useAppSelector((state) => state.connection.portList);
  const dispatch = useAppDispatch();
  const [chosen, setChosen] = useState('');
  const listRef = useRef<HTMLSelectElement>(null);
  const { translator } = getWindowGlobals();

  // The list box is left uncontrolled: given a value that matches no row, the page framework marks
  // the first row selected, which then looks chosen, and a click on it changes nothing. Only the
  // user's own choice is marked, and it stays marked only while its row is in the list.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.selectedIndex = portList.findIndex((item) => item.path === chosen);
  });

  const send = (path: string) => void selectPort(dispatch)(path);
  const connect = () => {
    if (chosen === '') window.alert(translator.translate('Select the COM PORT to connect'));
    else send(chosen);
  };
  const cancel = () => {
    handleCancelClicked();
    void changePortList(dispatch)([]);
  };

  return (
    <PopupDim $layer={layers.popup} id="select_port_box">
      <Box>
        <TitleBar>
          {translator.translate('Select')}
          <CloseIcon id="select_port_close" type="button" aria-label="close" onClick={cancel} />
        </TitleBar>
        <Body>
          <Line>{translator.translate('Select the COM PORT to connect')}</Line>
          <PortList
            id="select_port"
            size={10}
            ref={listRef}
            onChange={(event) => setChosen(event.target.value)}
          >
            {portList.map((item, index) => (
              <option
                key={`${index}:${item.path}`}
                value={item.path}
                title={item.path}
                onClick={() => setChosen(item.path)}
                onDoubleClick={() => send(item.path)}
              >
                {item.path}
              </option>
            ))}
          </PortList>
          <Buttons>
            <Button id="btn_select_port_cancel" type="button" onClick={cancel}>
              {translator.translate('Cancel')}
            </Button>
            <Button id="btn_select_port" type="button" $primary onClick={connect}>
              {translator.translate('Connect')}
            </Button>
          </Buttons>
        </Body>
      </Box>
    </PopupDim>
  );
}
