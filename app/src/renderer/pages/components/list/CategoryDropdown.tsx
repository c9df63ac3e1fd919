// The header's category filter of the list page.
import { useState } from 'react';
import styled from 'styled-components';
import { changeHardwareCategory } from '../../store/actions';
import type { CategoryTypeEnum } from '../../store/enums';
import { arrowDown, arrowUp } from '../images';
import { InlinePicture } from '../images/InlinePicture';
import { CATEGORY_ROWS, categoryRow } from '../logic/categories';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors } from '../theme';

// Only the head takes room in the header; the open rows hang below it, over the page.
const List = styled.ul`
  position: relative;
  align-self: flex-start;
  width: 138px;
  height: 30px;
  margin: 0;
  padding: 0;
  list-style: none;
  overflow: visible;
  & > li:nth-child(2) {
    margin-top: 2px;
    border-radius: 4px 4px 0 0;
  }
  & > li:last-child:not(:first-child) {
    border-radius: 0 0 4px 4px;
  }
`;

const Row = styled.li<{ $head?: boolean }>`
  position: relative;
  width: 138px;
  height: 30px;
  padding: 0 34px 0 12px;
  display: flex;
  align-items: center;
  font-size: 12px;
  font-weight: bold;
  cursor: pointer;
  color: ${(props) => (props.$head ? '#ffffff' : colors.ink)};
  background-color: ${(props) => (props.$head ? 'rgba(255, 255, 255, 0.2)' : '#ffffff')};
  border-radius: ${(props) => (props.$head ? '4px' : '0')};
  box-shadow: ${(props) => (props.$head ? 'none' : '0 4px 10px rgba(0, 0, 0, 0.15)')};
  &:hover {
    background-color: ${(props) => (props.$head ? 'rgba(255, 255, 255, 0.3)' : colors.lightGrey)};
  }
`;

// The arrow, centred in a square at the row's right end.
const Arrow = styled.span`
  position: absolute;
  right: 0;
  top: 0;
  width: 30px;
  height: 30px;
  display: flex;
  align-items: center;
  justify-content: center;
`;

export function CategoryDropdown() {
  const category = useAppSelector((state) => state.hardware.hardwareFilterCategory);
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  const head = categoryRow(category);

  const choose = (key: CategoryTypeEnum) => {
    setOpen(false);
    void changeHardwareCategory(dispatch)(key);
  };

  return (
    <List id="filter_category">
      <Row $head className="category_head" data-value={head.key} onClick={() => setOpen((value) => !value)}>
        {head.label}
        <Arrow>
          <InlinePicture picture={open ? arrowUp : arrowDown} />
        </Arrow>
      </Row>
      {open &&
        CATEGORY_ROWS.map((row) => (
          <Row key={row.key} className="category_row" data-value={row.key} onClick={() => choose(row.key as CategoryTypeEnum)}>
            {row.label}
          </Row>
        ))}
    </List>
  );
}
