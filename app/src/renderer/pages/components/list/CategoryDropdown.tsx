// The header's category filter of the list page.
import { useState } from 'react';
import styled from 'styled-components';
import { changeHardwareCategory } from '../../store/actions';
import type { CategoryTypeEnum } from '../../store/enums';
import { arrowDown, arrowUp } from '../images';
import { CATEGORY_ROWS, categoryRow } from '../logic/categories';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors } from '../theme';

const List = styled.ul`
  position: relative;
  align-self: flex-start;
  width: 138px;
  margin: 0;
  padding: 0;
  list-style: none;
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
  &:hover {
    background-color: ${(props) => (props.$head ? 'rgba(255, 255, 255, 0.3)' : colors.lightGrey)};
  }
`;

const Rows = styled.div`
  position: absolute;
  top: 30px;
  left: 0;
  overflow: hidden;
  border-radius: 0 0 4px 4px;
  box-shadow: 0 4px 10px rgba(0, 0, 0, 0.15);
`;

const Arrow = styled.span<{ $picture: string }>`
  position: absolute;
  right: 0;
  top: 0;
  width: 30px;
  height: 30px;
  background: url("${(props) => props.$picture}") center / 12px 8px no-repeat;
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
      <Row $head data-value={head.key} onClick={() => setOpen((value) => !value)}>
        {head.label}
        <Arrow $picture={open ? arrowUp : arrowDown} />
      </Row>
      {open && (
        <Rows>
          {CATEGORY_ROWS.map((row) => (
            <Row key={row.key} data-value={row.key} onClick={() => choose(row.key as CategoryTypeEnum)}>
              {row.label}
            </Row>
          ))}
        </Rows>
      )}
    </List>
  );
}
