// A clickable block with a caption or children. While its status is "DISABLED" or "HIDDEN" it is still
// drawn but holds back its callbacks; hiding it is its owner's business.
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { compStatusTypes } from '../../Constants';

export interface ButtonProps {
  className?: string;
  style?: CSSProperties;
  status?: compStatusTypes | string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onMouseDown?: (event: MouseEvent<HTMLDivElement>) => void;
  text?: string;
  children?: ReactNode;
}

export function buttonAnswers(status: unknown): boolean {
  return status !== compStatusTypes.DISABLED && status !== compStatusTypes.HIDDEN;
}

export class Button extends Component<ButtonProps> {
  handleClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (buttonAnswers(this.props.status ?? compStatusTypes.ENABLED)) this.props.onClick?.(event);
  };

  handleMouseDown = (event: MouseEvent<HTMLDivElement>): void => {
    if (buttonAnswers(this.props.status ?? compStatusTypes.ENABLED)) this.props.onMouseDown?.(event);
  };

  render() {
    const { className = '', style, text = '', children } = this.props;
    const content = children !== undefined && children !== null ? children : text !== '' ? text : null;
    return (
      <div className={`button ${className}`} style={style} onClick={this.handleClick} onMouseDown={this.handleMouseDown}>
        {content}
      </div>
    );
  }
}
