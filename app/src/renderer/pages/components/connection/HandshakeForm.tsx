// The value a device needs from the user before its scan may connect, checked against the kind that
// the description names and sent on `handshakePayload`.
import { useRef, useState } from 'react';
import styled from 'styled-components';
import { getWindowGlobals } from '../../globals';
import { setHandshakePayload } from '../../store/actions';
import { handshakeButtonBackground, handshakeInputBackground } from '../images';
import { HandshakeFormState, handshakeMessage, handshakeStep, initialHandshakeForm } from '../logic/handshake';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors } from '../theme';

const Form = styled.div`
  width: 240px;
  flex: none;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 10px;
  padding-top: 22px;
`;

const Message = styled.p<{ $valid: boolean }>`
  margin: 0;
  min-height: 30px;
  font-size: 12px;
  line-height: 15px;
  font-weight: bold;
  text-align: center;
  color: ${(props) => (props.$valid ? colors.grey : colors.red)};
`;

const Input = styled.input`
  width: 62px;
  height: 40px;
  padding: 0 4px;
  border: none;
  background: url("${handshakeInputBackground}") center / 62px 40px no-repeat;
  font-size: 14px;
  font-weight: bold;
  text-align: center;
  color: ${colors.ink};
  user-select: text;
  cursor: text;
  &:disabled {
    color: #9aa0ab;
    background-color: #e6e9ef;
    border-radius: 6px;
    cursor: default;
  }
`;

const LOOKS = {
  [HandshakeFormState.inactive]: `background: url("${handshakeButtonBackground}") center / 62px 40px no-repeat; color: #9aa0ab; cursor: not-allowed;`,
  [HandshakeFormState.active]: `background: ${colors.blue}; color: #ffffff;`,
  [HandshakeFormState.sending]: `background: ${colors.purple}; color: #ffffff;`,
} as const;

const Button = styled.button<{ $state: HandshakeFormState }>`
  width: 62px;
  height: 40px;
  padding: 0;
  border: none;
  border-radius: 6px;
  font-size: 14px;
  font-weight: bold;
  text-align: center;
  ${(props) => LOOKS[props.$state]}
`;

export function HandshakeForm() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  const dispatch = useAppDispatch();
  const [model, setModel] = useState(initialHandshakeForm);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  if (!hardware) return null;

  const { translator } = getWindowGlobals();
  const handshake = hardware.handshake ?? {};
  const message = handshakeMessage(handshake.message, model.message, translator.currentLanguage, (fixed) => translator.translate(fixed));

  const change = (value: string) => {
    setText(value);
    setModel(handshakeStep(model, { kind: 'input', text: value, type: handshake.type }).model);
  };
  const press = () => {
    const step = handshakeStep(model, { kind: 'button' });
    setModel(step.model);
    if (step.effect === 'focus') input.current?.focus();
    if (step.effect === 'send' && text !== '') void setHandshakePayload(dispatch)(text);
  };

  return (
    <Form id="handshake_form">
      <Message id="handshake_message" $valid={model.valid}>
        {message}
      </Message>
      <Input
        id="handshake_input"
        ref={input}
        type="text"
        value={text}
        spellCheck={false}
        disabled={model.state === HandshakeFormState.sending}
        onChange={(event) => change(event.target.value)}
      />
      <Button id="handshake_button" type="button" $state={model.state} onClick={press}>
        {translator.translate(model.state === HandshakeFormState.sending ? 'Reset' : 'Set')}
      </Button>
    </Form>
  );
}
