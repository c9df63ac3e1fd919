// Asks the user to choose the port (or USB HID or Bluetooth LE device) from the list the scan offers.
import { useLayoutEffect, useRef, useState } from 'react';
import { getWindowGlobals } from '../../globals';
import { changePortList, selectPort } from '../../store/actions';
import { PopupCloseIcon as CloseIcon, PopupDim, PopupTitleBar as TitleBar } from '../frame/PopupChrome';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import styles from './PortPopup.module.css';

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
    <PopupDim layer="popup" id="select_port_box">
      <div className={styles.box}>
        <TitleBar>
          {translator.translate('Select')}
          <CloseIcon id="select_port_close" type="button" aria-label="close" onClick={cancel} />
        </TitleBar>
        <div className={styles.body}>
          <p className={styles.line}>{translator.translate('Select the COM PORT to connect')}</p>
          <select
            id="select_port"
            className={styles.portList}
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
          </select>
          <div className={styles.buttons}>
            <button id="btn_select_port_cancel" className={styles.button} type="button" onClick={cancel}>
              {translator.translate('Cancel')}
            </button>
            <button id="btn_select_port" className={`${styles.button} ${styles.primary}`} type="button" onClick={connect}>
              {translator.translate('Connect')}
            </button>
          </div>
        </div>
      </div>
    </PopupDim>
  );
}
