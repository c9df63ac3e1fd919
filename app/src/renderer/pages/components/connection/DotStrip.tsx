// The decorative row of dots between the driver and firmware columns of a device without a handshake form.
import { useAppSelector } from '../../store/hooks';
import styles from './DotStrip.module.css';

const DOTS = Array.from({ length: 16 }, (_, index) => index);

export function DotStrip() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  if (!hardware) return null;
  return (
    <div id="dot_strip" className={styles.strip}>
      <div className={styles.dots}>
        {DOTS.map((index) => (
          <span key={index} className={styles.dot} />
        ))}
      </div>
    </div>
  );
}
