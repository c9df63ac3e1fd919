// The simple kind: a title and a body of markup in which marked block code is drawn as block pictures.
// It answers only "close".
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import type { StyleMap } from '../../themes';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { Title } from '../CommonSet/Title';
import { chooseStyle } from './BaseComponent';
import { createHtmlContent } from './blockMarkers';
import { ClickingKind, type ClickingKindProps } from './ClickingKind';
import { mapActionsToProps } from './connectKind';
import { textOf } from './content';
import ownStyles from './Simple.module.css';

export class Simple extends ClickingKind<ClickingKindProps> {
  readonly Style: StyleMap;
  #drawn: { content: string; markup: string } | null = null;

  constructor(props: ClickingKindProps) {
    super(props);
    this.Style = chooseStyle(this.themes, props.theme, ModalTypes.SIMPLE, ownStyles);
  }

  handleClose = (): void => this.sendClick({ event: 'close' });

  /** The body's markup, drawn again only when the content changes. */
  bodyMarkup(content: string): string {
    if (this.#drawn?.content !== content) this.#drawn = { content, markup: createHtmlContent(content) };
    return this.#drawn.markup;
  }

  render() {
    const { Style } = this;
    const content = this.props.item?.content;
    return (
      <div className={Style.SimpleModal}>
        <Title className={Style.title} onClose={this.handleClose}>
          {textOf(this.props.item?.title)}
        </Title>
        <div className={Style.contentView}>
          {typeof content === 'string' && content !== '' ? <SafeHtml className={Style.content} html={this.bodyMarkup(content)} /> : null}
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(Simple);
