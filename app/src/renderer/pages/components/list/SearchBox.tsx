// The header's search input of the list page: every change filters the list as typed.
import { useState } from 'react';
import { changeHardwareSearchKeyword } from '../../store/actions';
import { magnifier } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import styles from './SearchBox.module.css';

export function SearchBox() {
  const category = useAppSelector((state) => state.hardware.hardwareFilterCategory);
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [seenCategory, setSeenCategory] = useState(category);

  // A category change empties the input in the same render; the store's keyword is emptied by the
  // change itself, so nothing is dispatched here.
  if (category !== seenCategory) {
    setSeenCategory(category);
    setText('');
  }

  const search = (value: string) => void changeHardwareSearchKeyword(dispatch)(value);

  return (
    <div id="search_area" className={styles.area}>
      <input
        id="search_bar"
        className={styles.input}
        type="text"
        value={text}
        spellCheck={false}
        onChange={(event) => {
          setText(event.target.value);
          search(event.target.value);
        }}
      />
      <button id="search_button" className={styles.button} type="button" onClick={() => search(text)}>
        <InlinePicture picture={magnifier} label="검색" />
      </button>
    </div>
  );
}
