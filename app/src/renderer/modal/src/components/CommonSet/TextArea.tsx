// A text box of several rows with a placeholder text laid over it while it is empty.
import { Component, createRef, type ChangeEvent, type MouseEvent, type TextareaHTMLAttributes } from 'react';
import styles from './TextArea.module.css';

export interface TextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'children' | 'placeholder'> {
  className?: string;
  children?: string;
  placeholder?: string;
  onValueChange?: (text: string) => void;
}

interface TextAreaState {
  placeholderVisible: boolean;
}

export class TextArea extends Component<TextAreaProps, TextAreaState> {
  static readonly REF = 'textareaRef';
  Style = styles;
  readonly textareaRef = createRef<HTMLTextAreaElement>();

  constructor(props: TextAreaProps) {
    super(props);
    // Only the starting text counts here; afterwards handleInput alone decides whether the
    // placeholder shows.
    this.state = { placeholderVisible: !props.children };
  }

  handleInput = (event: ChangeEvent<HTMLTextAreaElement>): void => {
    const text = event.target.value;
    // Compared without trimming, so a single space already hides the placeholder.
    this.setState({ placeholderVisible: text === '' });
    this.props.onValueChange?.(text);
  };

  handlePlaceholderClick = (event: MouseEvent<HTMLDivElement>): void => {
    // The placeholder lies over the field and receives the click in its place, so the focus is
    // passed on by hand. Stopping the event keeps click handlers further out from seeing it.
    event.preventDefault();
    event.stopPropagation();
    this.textareaRef.current?.focus();
  };

  render() {
    // onValueChange is taken out so that it does not reach the DOM element. The rest is spread
    // first, so the name and change handler set here win over a caller's own; text changes are
    // reported through onValueChange.
    const { className, children, placeholder, onValueChange: _onValueChange, ...rest } = this.props;
    const { Style } = this;
    return (
      <div className={Style.wrapper}>
        <textarea {...rest} name={TextArea.REF} ref={this.textareaRef} className={className} defaultValue={children ?? ''} onChange={this.handleInput} />
        {this.state.placeholderVisible && (
          <div className={className ? `${Style.placeholder} ${className}` : Style.placeholder} onClick={this.handlePlaceholderClick}>
            {placeholder}
          </div>
        )}
      </div>
    );
  }
}
