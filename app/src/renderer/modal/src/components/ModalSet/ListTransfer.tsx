// The list transfer kind. An export shows the item's list one text per line, read-only, with a copy
// button and a spreadsheet download button; an import offers an empty field whose lines the save
// button hands to the host.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Button } from '../CommonSet/Button';
import { Clipboard } from '../CommonSet/Clipboard';
import { TextArea } from '../CommonSet/TextArea';
import { Title } from '../CommonSet/Title';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import { LearningKind, type LearningKindProps } from './LearningKind';
import ownStyles from './ListTransfer.module.css';
import { exportLines, getArrayFromContentDiv, propertiesFor, type ListTransferProperties } from './listTransferRules';

/**
 * Holds only what is typed into the import field; handleSave is its one reader, and an export
 * takes its text from properties instead.
 */
interface ListTransferState {
  content: string;
}

/**
 * The constructor turns the item into properties once, and isExport then picks the class, the
 * field's text and the buttons from them. Every answer goes out through the inherited
 * handleButtonClick, with a second argument only where there is data to send ("excel" and "save").
 */
export class ListTransfer extends LearningKind<LearningKindProps, ListTransferState> {
  static displayName = 'ListTransfer';
  readonly properties: ListTransferProperties;
  readonly contentPlaceholder: string;
  state: ListTransferState = { content: '' };

  constructor(props: LearningKindProps) {
    super(props);
    // Both directions ask for the theme under LIST_EXPORT, so an import is themed by the same key;
    // the two looks part only at Style.export and Style.import in render.
    this.Style = this.setTheme(ModalTypes.LIST_EXPORT, ownStyles);
    // Worked out once per instance: a changed item alone does not refresh the title, notices or
    // content, which takes a newly mounted component.
    this.properties = propertiesFor(this.item.type, this.item.content);
    this.contentPlaceholder = this.getLang('Menus.list_import_placeholder');
  }

  /**
   * Tests the type that propertiesFor settled on, not the item's own, and treats every value other
   * than LIST_EXPORT as an import.
   */
  get isExport(): boolean {
    return this.properties.type === ModalTypes.LIST_EXPORT;
  }

  handleContentChange = (text: string): void => {
    this.setState({ content: text });
  };

  /**
   * The handlers are arrow fields so that they keep their "this" when passed bare as callbacks.
   */
  handleClose = (): void => this.handleButtonClick('close');
  handleCopied = (): void => this.handleButtonClick('copied');
  /**
   * The content is made one string first because exportLines works from text; its result travels
   * with the "excel" event.
   */
  handleExcel = (): void => this.handleButtonClick('excel', exportLines(String(this.properties.content)));
  /**
   * The typed text is split at the moment of the click, so state needs no parsed copy. An
   * untouched field hands over the empty string.
   */
  handleSave = (): void => this.handleButtonClick('save', getArrayFromContentDiv(this.state.content));

  renderButtons() {
    const { Style } = this;
    if (!this.isExport) {
      return <Button className={Style.button} text={this.getLang('Buttons.list_save')} onClick={this.handleSave} />;
    }
    // The copy button has no onClick: Clipboard wraps it and calls handleCopied through onSuccess,
    // so "copied" is not sent by the press itself.
    return (
      <>
        <Clipboard content={this.properties.content} onSuccess={this.handleCopied}>
          <Button className={Style.button} text={this.getLang('Buttons.duplication')} />
        </Clipboard>
        <Button className={Style.button} text={this.getLang('Buttons.export_to_excel')} onClick={this.handleExcel} />
      </>
    );
  }

  render() {
    const { Style, properties } = this;
    // Each notice is a language key that also serves as the React key, so the notices of one
    // dialog must differ from one another.
    return (
      <div className={classNames(Style.listTransfer, this.isExport ? Style.export : Style.import)}>
        <Title className={Style.title} onClose={this.handleClose}>
          {this.getLang(properties.titleKey)}
        </Title>
        <div className={Style.contentView}>
          <ul className={Style.notices}>
            {properties.notices.map((key) => (
              <li key={key} className={Style.notice}>
                <span className={Style.noticeIcon} aria-hidden="true" />
                {this.getLang(key)}
              </li>
            ))}
          </ul>
          <TextArea
            className={Style.textArea}
            placeholder={this.contentPlaceholder}
            onValueChange={this.handleContentChange}
            disabled={this.isExport}
          >
            {this.isExport ? String(properties.content) : ''}
          </TextArea>
          <div className={Style.buttonView}>{this.renderButtons()}</div>
        </div>
      </div>
    );
  }
}

/**
 * The null leaves the component unsubscribed from the store; connect adds only the actions.
 */
export default connect(null, mapActionsToProps)(ListTransfer);
