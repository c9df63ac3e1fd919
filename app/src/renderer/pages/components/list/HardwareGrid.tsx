// The list page's grid of hardware cards.
import { useEffect } from 'react';
import { resetHardwareList } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { HardwareCard } from './HardwareCard';
import styles from './HardwareGrid.module.css';

export function HardwareGrid() {
  const list = useAppSelector((state) => state.hardware.hardwareList);
  const dispatch = useAppDispatch();

  // Each time the list page shows with an empty store list, fill it once from the window router.
  useEffect(() => {
    if (list.length === 0) void resetHardwareList(dispatch)();
    // Only at creation: an empty list that stays empty is not asked for again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div id="hardware_grid" className={styles.grid} data-hardware-list="">
      {list.map((hardware, index) => (
        <HardwareCard key={String(hardware.id ?? `#${index}`)} hardware={hardware} />
      ))}
    </div>
  );
}
