// The list page's grid of hardware cards.
import { useEffect } from 'react';
import styled from 'styled-components';
import { resetHardwareList } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { HardwareCard } from './HardwareCard';

const Grid = styled.div`
  flex: 1;
  min-height: 0;
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(170px, 1fr));
  grid-auto-rows: 170px;
  align-content: start;
  padding: 40px;
  overflow-x: hidden;
  overflow-y: auto;
  &::-webkit-scrollbar {
    width: 11px;
    height: 11px;
  }
  &::-webkit-scrollbar-thumb {
    border-radius: 6px;
    background-color: #c3cbd9;
  }
  &::-webkit-scrollbar-track {
    background: transparent;
  }
`;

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
    <Grid id="hardware_grid" data-hardware-list="">
      {list.map((hardware, index) => (
        <HardwareCard key={String(hardware.id ?? `#${index}`)} hardware={hardware} />
      ))}
    </Grid>
  );
}
