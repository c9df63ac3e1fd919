// The value a device needs from the user before its scan may connect, checked against the kind that
// the description names and sent on `handshakePayload`.
import { useRef, useState } from 'react';
import { getWindowGlobals } from '../../globals';
import { setHandshakePayload } from '../../store/actions';
import { handshakeButtonBackground, handshakeInputBackground } from '../images';
import { HandshakeFormState, handshakeMessage, handshakeStep, initialHandshakeForm } from '../logic/handshake';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import styles from './HandshakeForm.module.css';

/**
 * Keyed by the form's state, so a state added to `HandshakeFormState` needs a class here, or the
 * button's lookup has no entry for it.
 */
const LOOKS = {
  [HandshakeFormState.inactive]: styles.inactive,
  [HandshakeFormState.active]: styles.active,
  [HandshakeFormState.sending]: styles.sending,
} as const;

/**
 * Built once, outside the component, so each render passes the same style object. The double
 * quotes inside `url()` are needed because `encodeURIComponent` leaves parentheses and apostrophes
 * as they are, while it does encode double quotes.
 */
const INPUT_PICTURE = { backgroundImage: `url("${handshakeInputBackground}")` };
const BUTTON_PICTURE = { backgroundImage: `url("${handshakeButtonBackground}")` };

/**
 * Keeps the typed text apart from the model: `handshakeStep` decides the next model and names an
 * effect, and this component carries the effect out.
 */
export function HandshakeForm() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  const dispatch = useAppDispatch();
  const [model, setModel] = useState(initialHandshakeForm);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  if (!hardware) return null;

  const { translator } = getWindowGlobals();
  // A description without a handshake entry gives an empty object, so `type` and `message` are
  // simply undefined below.
  const handshake = hardware.handshake ?? {};
  const message = handshakeMessage(handshake.message, model.message, translator.currentLanguage, (fixed) => translator.translate(fixed));

  // The text is stored whatever the check says, so the field shows what was typed even when the
  // model turns invalid.
  const change = (value: string) => {
    setText(value);
    setModel(handshakeStep(model, { kind: 'input', text: value, type: handshake.type }).model);
  };
  // One button serves both for setting and, while sending, for resetting; the model's state
  // decides which step a press is.
  const press = () => {
    const step = handshakeStep(model, { kind: 'button' });
    setModel(step.model);
    if (step.effect === 'focus') input.current?.focus();
    // An empty text is never sent, even if the step asks for it; the model has still moved on by
    // then.
    if (step.effect === 'send' && text !== '') void setHandshakePayload(dispatch)(text);
  };

  // The input is locked while sending, so the text cannot drift from the value that was sent. The
  // background picture belongs to the inactive button only; the other states get their look from
  // their class alone.
  return (
    <div id="handshake_form" className={styles.form}>
      <p id="handshake_message" className={model.valid ? styles.message : `${styles.message} ${styles.invalid}`}>
        {message}
      </p>
      <input
        id="handshake_input"
        className={styles.input}
        style={INPUT_PICTURE}
        ref={input}
        type="text"
        value={text}
        spellCheck={false}
        disabled={model.state === HandshakeFormState.sending}
        onChange={(event) => change(event.target.value)}
      />
      <button
        id="handshake_button"
        className={`${styles.button} ${LOOKS[model.state]}`}
        style={model.state === HandshakeFormState.inactive ? BUTTON_PICTURE : undefined}
        type="button"
        onClick={press}
      >
        {translator.translate(model.state === HandshakeFormState.sending ? 'Reset' : 'Set')}
      </button>
    </div>
  );
}
