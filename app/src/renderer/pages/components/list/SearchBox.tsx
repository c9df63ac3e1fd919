// The header's search input of the list page: every change filters the list as typed.
import { useState } from 'react';
import styled from 'styled-components';
import { changeHardwareSearchKeyword } from '../../store/actions';
import { magnifier } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors } from '../theme';

const Area = styled.div`
  position: fixed;
  top: 15px;
  right: 20px;
  width: 220px;
  height: 32px;
`;

const Input = styled.input`
  width: 100%;
  height: 100%;
  padding: 0 36px 0 14px;
  border: none;
  border-radius: 16px;
  background-color: #ffffff;
  font-size: 12px;
  color: ${colors.ink};
  user-select: text;
  cursor: text;
`;

const Button = styled.button`
  position: absolute;
  right: 6px;
  top: 4px;
  width: 24px;
  height: 24px;
  padding: 0;
  border: none;
  background: none;
  display: flex;
  align-items: center;
  justify-content: center;
`;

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
    <Area id="search_area">
      <Input
        id="search_bar"
        type="text"
        value={text}
        spellCheck={false}
        onChange={(event) => {
          setText(event.target.value);
          search(event.target.value);
        }}
      />
      <Button id="search_button" type="button" onClick={() => search(text)}>
        <InlinePicture picture={magnifier} label="검색" />
      </Button>
    </Area>
  );
}
