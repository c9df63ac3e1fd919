// The connection page's body: the maker's links above the driver column, the handshake form or dot
// strip, and the firmware column.
import styled from 'styled-components';
import { useAppSelector } from '../../store/hooks';
import { DotStrip } from './DotStrip';
import { DriverColumn } from './DriverColumn';
import { FirmwareColumn } from './FirmwareColumn';
import { HandshakeForm } from './HandshakeForm';
import { ReferenceColumn } from './ReferenceColumn';

const Panel = styled.section`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  overflow-x: hidden;
  overflow-y: auto;
  padding-bottom: 20px;
`;

const Row = styled.div`
  display: flex;
  align-items: flex-start;
  justify-content: center;
  gap: 24px;
  margin-top: 12px;
`;

export function ConnectionPanel() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  if (!hardware) return <Panel id="hwPanel" />;
  return (
    <Panel id="hwPanel">
      <ReferenceColumn />
      <Row>
        <DriverColumn />
        {hardware.handshake ? <HandshakeForm /> : <DotStrip />}
        <FirmwareColumn />
      </Row>
    </Panel>
  );
}
