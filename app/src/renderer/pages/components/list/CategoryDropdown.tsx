// The header's category filter of the list page.
import { useState } from 'react';
import { changeHardwareCategory } from '../../store/actions';
import type { CategoryTypeEnum } from '../../store/enums';
import { arrowDown, arrowUp } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { CATEGORY_ROWS, categoryRow } from '../logic/categories';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import styles from './CategoryDropdown.module.css';

/**
 * Keeps only the open flag locally; the chosen category lives in the store, so the head's label
 * follows the store and not the click itself. A click on the head toggles the rows, and a click on
 * a row closes them and sends that row's key to the store action.
 */
export function CategoryDropdown() {
  const category = useAppSelector((state) => state.hardware.hardwareFilterCategory);
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  // A stored value without a row of its own falls back to the "all" row, so the head is never
  // blank.
  const head = categoryRow(category);

  const choose = (key: CategoryTypeEnum) => {
    setOpen(false);
    void changeHardwareCategory(dispatch)(key);
  };

  return (
    <ul id="filter_category" className={styles.list}>
      <li className={`${styles.row} ${styles.head} category_head`} data-value={head.key} onClick={() => setOpen((value) => !value)}>
        {head.label}
        <span className={styles.arrow}>
          <InlinePicture picture={open ? arrowUp : arrowDown} />
        </span>
      </li>
      {open &&
        CATEGORY_ROWS.map((row) => (
          <li key={row.key} className={`${styles.row} category_row`} data-value={row.key} onClick={() => choose(row.key as CategoryTypeEnum)}>
            {row.label}
          </li>
        ))}
    </ul>
  );
}
