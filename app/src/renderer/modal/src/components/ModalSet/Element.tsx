// The element kind: a page element that the caller hands over, moved into the dialog (markup given as
// text is cleaned first). It has no title, no buttons and no answers.
import { createRef } from 'react';
import type { ModalItem } from '../Modal/types';
import { domElementOf, wrap } from '../../Utils/host';
import { sanitizeHtml } from '../../Utils/safe';
import { BaseComponent } from './BaseComponent';

export interface ElementProps {
  item?: ModalItem;
}

export class Element extends BaseComponent<ElementProps> {
  readonly holder = createRef<HTMLDivElement>();

  componentDidMount(): void {
    this.place();
  }

  componentDidUpdate(): void {
    this.place();
  }

  /** After every drawing: the content replaces what the block holds; without content the block reads "Element". */
  place(): void {
    const holder = this.holder.current;
    if (!holder) return;
    const content = this.props.item?.content;
    const element = domElementOf(content);
    if (element) {
      if (holder.childNodes.length !== 1 || holder.firstChild !== element) wrap(holder).empty().append(element);
    } else if (typeof content === 'string') {
      holder.innerHTML = sanitizeHtml(content);
    } else if (content === undefined || content === null) {
      holder.textContent = 'Element';
    } else {
      holder.replaceChildren();
    }
  }

  render() {
    return <div ref={this.holder} />;
  }
}
