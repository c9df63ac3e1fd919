// A dialog's title bar: the title and, unless told otherwise, a close button.
import type { MouseEvent, ReactNode } from 'react';
import { BaseComponent } from './BaseComponent';
import { Button } from './Button';

export interface TitleProps {
  className?: string;
  /** The close button is left out only when this is exactly false. */
  isClose?: boolean;
  onClose?: (event: MouseEvent<HTMLDivElement>) => void;
  children?: ReactNode;
}

export class Title extends BaseComponent<TitleProps> {
  handleClose = (event: MouseEvent<HTMLDivElement>): void => {
    this.props.onClose?.(event);
  };

  render() {
    const { className, isClose, children } = this.props;
    return (
      <div className={className || 'devezOziTitle'}>
        <div className="devezOziText">{children}</div>
        {isClose !== false && <Button className="devezOziClose" onClick={this.handleClose} />}
      </div>
    );
  }
}
