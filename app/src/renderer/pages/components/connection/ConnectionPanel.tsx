// The connection page's body: the maker's links above the driver column, the handshake form or dot
// strip, and the firmware column.
import { useAppSelector } from '../../store/hooks';
import { DotStrip } from './DotStrip';
import { DriverColumn } from './DriverColumn';
import { FirmwareColumn } from './FirmwareColumn';
import { HandshakeForm } from './HandshakeForm';
import { ReferenceColumn } from './ReferenceColumn';
import styles from './ConnectionPanel.module.css';

export function ConnectionPanel() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  if (!hardware) return <section id="hwPanel" className={styles.panel} />;
  return (
    <section id="hwPanel" className={styles.panel}>
      <ReferenceColumn />
      <div className={styles.row}>
        <DriverColumn />
        {hardware.handshake ? <HandshakeForm /> : <DotStrip />}
        <FirmwareColumn />
      </div>
    </section>
  );
}
