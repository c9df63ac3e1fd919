// Whether an editor is connected to the server program.
import { getWindowGlobals } from '../../globals';
import { useAppSelector } from '../../store/hooks';
import styles from './ServerSocketLabel.module.css';

/**
 * Each state has a whole sentence as its translation text, so a language can order its words
 * freely. A missing flag reads as disconnected.
 */
export function ServerSocketLabel() {
  const connected = useAppSelector((state) => state.common.isSocketConnected);
  const { translator } = getWindowGlobals();
  return (
    <span id="server_socket_label" className={styles.label}>
      {translator.translate(connected ? 'Connected to the Mirvo server' : 'Disconnected from the Mirvo server')}
    </span>
  );
}
