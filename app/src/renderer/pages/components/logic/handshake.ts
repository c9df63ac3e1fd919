// The handshake form's rules: which typed values a description's `handshake.type` accepts, which
// message shows, and how the form moves between its three states.

export enum HandshakeFormState {
  inactive = 0,
  active = 1,
  sending = 2,
}

const PATTERNS: Record<string, RegExp> = {
  digit: /^[0-9]+$/,
  word: /^[A-Za-z]+$/,
  argument: /^[A-Za-z0-9]+$/,
};

/** Whether the whole text is a value of the kind; any unknown kind counts as "argument". */
export function isValidHandshakeValue(type: unknown, text: string): boolean {
  const pattern = (typeof type === 'string' && Object.hasOwn(PATTERNS, type) ? PATTERNS[type] : undefined) ?? PATTERNS.argument;
  return pattern.test(text);
}

export type HandshakeMessageKind = 'default' | 'invalid' | 'sending';

export const HANDSHAKE_FIXED_MESSAGES: Record<HandshakeMessageKind, string> = {
  default: 'Please enter a value for hardware connection.',
  invalid: 'Please enter a valid value.',
  sending: 'Please wait until the hardware is connected.',
};

/**
 * The message to show: the description's message of that kind (a text as it is, a record by its
 * member for the language), else the fixed text through the translator. An empty text, an empty
 * member or a record without the language's member gives the fixed text.
 */
export function handshakeMessage(
  messages: unknown,
  kind: HandshakeMessageKind,
  language: string,
  translate: (text: string) => unknown,
): string {
  const given = messages && typeof messages === 'object' ? (messages as Record<string, unknown>)[kind] : undefined;
  if (typeof given === 'string' && given !== '') return given;
  if (given && typeof given === 'object') {
    const text = (given as Record<string, unknown>)[language];
    if (typeof text === 'string' && text !== '') return text;
  }
  const fixed = HANDSHAKE_FIXED_MESSAGES[kind];
  const translated = translate(fixed);
  return typeof translated === 'string' && translated !== '' ? translated : fixed;
}

export interface HandshakeFormModel {
  state: HandshakeFormState;
  message: HandshakeMessageKind;
  valid: boolean;
}

export const initialHandshakeForm: HandshakeFormModel = {
  state: HandshakeFormState.inactive,
  message: 'default',
  valid: true,
};

export type HandshakeEvent = { kind: 'input'; text: string; type: unknown } | { kind: 'button' };

/** What a button press does beside the state change. */
export type HandshakeEffect = 'none' | 'focus' | 'send';

/** One step of the form: the next model and the effect of the event. */
export function handshakeStep(model: HandshakeFormModel, event: HandshakeEvent): { model: HandshakeFormModel; effect: HandshakeEffect } {
  if (event.kind === 'input') {
    // The input is disabled while sending; a change that still arrives then changes nothing.
    if (model.state === HandshakeFormState.sending) return { model, effect: 'none' };
    return isValidHandshakeValue(event.type, event.text)
      ? { model: { state: HandshakeFormState.active, message: 'default', valid: true }, effect: 'none' }
      : { model: { state: HandshakeFormState.inactive, message: 'invalid', valid: false }, effect: 'none' };
  }
  switch (model.state) {
    case HandshakeFormState.inactive:
      return { model, effect: 'focus' };
    case HandshakeFormState.active:
      return { model: { ...model, state: HandshakeFormState.sending, message: 'sending' }, effect: 'send' };
    default:
      return { model: { ...model, state: HandshakeFormState.active }, effect: 'none' };
  }
}
