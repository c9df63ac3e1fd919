// Whether an editor is connected to the server program.
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { useAppSelector } from '../../store/hooks';

const Label = styled.span`
  font-size: 14px;
  font-weight: bold;
  color: #ffffff;
  white-space: nowrap;
`;

export function ServerSocketLabel() {
  const connected = useAppSelector((state) => state.common.isSocketConnected);
  const { translator } = getWindowGlobals();
  return (
    <Label id="server_socket_label">
      {translator.translate(connected ? 'Connected to the Mirvo server' : 'Disconnected from the Mirvo server')}
    </Label>
  );
}
