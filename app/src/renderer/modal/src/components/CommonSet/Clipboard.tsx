// Wraps other elements so that a click on them copies a fixed text to the system clipboard. The text
// is the content given when the wrapper was first placed; a record or a list is copied as JSON.
import { Component, createRef, type ReactNode } from 'react';

export interface ClipboardProps {
  content?: unknown;
  onSuccess?: () => void;
  onError?: () => void;
  children?: ReactNode;
}

/** The text a copy puts on the clipboard. */
export function clipboardText(content: unknown): string {
  if (content !== null && typeof content === 'object') {
    try {
      return JSON.stringify(content) ?? '';
    } catch {
      return '';
    }
  }
  return content === undefined || content === null ? '' : String(content);
}

/**
 * Copies the text through a selection in an off-screen field, as the page's own copy command does,
 * then takes the field away again. True when the page reports the copy as done.
 */
function copyText(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Binds the copy handler to the wrapper with the content and callbacks of that moment. Returns the unbind. */
export function bindClipboardJS(trigger: Element, content: unknown, onSuccess?: () => void, onError?: () => void): () => void {
  const text = clipboardText(content);
  const onClick = (): void => {
    if (copyText(text)) {
      console.info('Action:', 'copy');
      console.info('Text:', text);
      console.info('Trigger:', trigger);
      onSuccess?.();
      window.getSelection()?.removeAllRanges();
    } else {
      console.error('Action:', 'copy');
      console.error('Trigger:', trigger);
      onError?.();
    }
  };
  trigger.addEventListener('click', onClick);
  return () => trigger.removeEventListener('click', onClick);
}

export class Clipboard extends Component<ClipboardProps> {
  readonly wrapper = createRef<HTMLDivElement>();
  #unbind: (() => void) | null = null;

  componentDidMount(): void {
    const element = this.wrapper.current;
    if (element) this.#unbind = bindClipboardJS(element, this.props.content, this.props.onSuccess, this.props.onError);
  }

  componentWillUnmount(): void {
    this.#unbind?.();
    this.#unbind = null;
  }

  render() {
    return <div ref={this.wrapper}>{this.props.children}</div>;
  }
}
