// The decorative row of dots between the driver and firmware columns of a device without a handshake form.
import styled from 'styled-components';
import { useAppSelector } from '../../store/hooks';

const Strip = styled.div`
  width: 137px;
  flex: none;
  margin-right: -7px;
  padding-top: 22px;
  display: flex;
  justify-content: center;
`;

// Sixteen dots 7 px apart are wider than the column, so they wrap into two rows of eight rather
// than reach under the neighbouring columns.
const Dots = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 7px;
  margin-top: 62px;
`;

const Dot = styled.span`
  flex: none;
  width: 10px;
  height: 10px;
  border-radius: 50%;
  background-color: #d5dae3;
`;

const DOTS = Array.from({ length: 16 }, (_, index) => index);

export function DotStrip() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  if (!hardware) return null;
  return (
    <Strip id="dot_strip">
      <Dots>
        {DOTS.map((index) => (
          <Dot key={index} />
        ))}
      </Dots>
    </Strip>
  );
}
