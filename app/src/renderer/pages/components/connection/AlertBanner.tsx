// The message bar under the header: each new text grows in; a message that hides by itself shrinks
// away 3000 ms after it came.
import { useEffect, useRef, useState } from 'react';
import { BannerController, type BannerView } from '../logic/bannerController';
import styles from './AlertBanner.module.css';

export function AlertBanner({ message, duration }: { message: string; duration?: number }) {
  const [view, setView] = useState<BannerView>({ key: 0, message, phase: 'open' });
  const controller = useRef<BannerController | null>(null);

  useEffect(() => {
    const made = new BannerController(message, duration, setView);
    controller.current = made;
    setView(made.current);
    return () => {
      made.dispose();
      controller.current = null;
    };
    // The controller lives as long as the view; later records reach it through update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    controller.current?.update(message, duration);
  }, [message, duration]);

  if (view.phase === 'gone') return null;
  return (
    <div key={view.key} id="alert_banner" role="status" className={`${styles.bar} ${view.phase === 'closing' ? styles.closing : styles.opening}`}>
      {view.message}
    </div>
  );
}
