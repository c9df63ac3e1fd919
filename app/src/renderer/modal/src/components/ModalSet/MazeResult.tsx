// The maze result: the picture, title and message of a run, a block row, and the replay, next-level
// and certificate buttons. The certificate needs a name, checked before it is sent.
import { createRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import { Button } from '../CommonSet/Button';
import { Title } from '../CommonSet/Title';
import { BlockHolder } from './BlockHolder';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import { styleClass, textOr } from './itemData';
import { LearningKind, type LearningKindProps } from './LearningKind';
import { SafeHtml } from '../CommonSet/SafeHtml';
import ownStyles from './MazeResult.module.css';
import { renderBlockCode } from './mazeRules';
import { Picture } from './Picture';

interface MazeResultState {
  isError: boolean;
  isEnter: boolean;
  errorMsg: string;
}

/** The longest certificate name the field takes. */
const NAME_LENGTH = 10;

/**
 * A name without a single letter or digit names nobody: made only of the spaces and the marks a name
 * may hold ("   ", "-", "."), it counts as empty. A character a name may not hold at all is reported
 * as such by the special-character check.
 */
function isBlankName(name: string, hasSpecialCharacter: (text: string) => boolean): boolean {
  return !/[\p{L}\p{N}]/u.test(name) && !hasSpecialCharacter(name);
}

export class MazeResult extends LearningKind<LearningKindProps, MazeResultState> {
  static displayName = 'MazeResult';
  state: MazeResultState = { isError: false, isEnter: false, errorMsg: '' };
  readonly nameField = createRef<HTMLInputElement>();

  constructor(props: LearningKindProps) {
    super(props);
    this.Style = this.setMazeResultTheme();
  }

  setMazeResultTheme() {
    return this.setTheme(ModalTypes.MAZE_RESULT, ownStyles);
  }

  handleClose = (): void => this.handleButtonClick('close');
  handleReplay = (): void => this.handleButtonClick('replay');
  handleNext = (): void => this.handleButtonClick('next');

  handleNameChange = (event: ChangeEvent<HTMLInputElement>): void => {
    this.setState({ isEnter: event.target.value !== '', isError: false });
  };

  handleNameKeyUp = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.keyCode === 13 || event.key === 'Enter') this.handleCertButtonClick();
  };

  handleCertButtonClick = (): void => {
    const name = this.nameField.current?.value ?? '';
    if (isBlankName(name, this.Utils.hasSpecialCharacter)) {
      this.setState({ isError: true, errorMsg: '이름을 입력해주세요.' });
      return;
    }
    if (this.Utils.hasSpecialCharacter(name)) {
      this.setState({ isError: true, errorMsg: '이름에는 특수문자를 사용할 수 없습니다.' });
      return;
    }
    this.handleButtonClick('cert', name);
    this.setState({ isError: false, errorMsg: '' });
  };

  /** The block row: one script per block type name, drawn again at every drawing. */
  makeRenderView() {
    return <BlockHolder className={this.Style.blockRow} code={renderBlockCode(this.item.renderBlock)} />;
  }

  makeCertView(withBlocks: boolean) {
    const { Style } = this;
    const { isError, isEnter, errorMsg } = this.state;
    return (
      <div className={classNames(Style.certView, withBlocks && Style.withBlocks)}>
        <div className={Style.certTitle}>{this.getLang('Menus.maple_cert_input_title')}</div>
        <div className={classNames(Style.inputArea, isError ? Style.error : isEnter && Style.entered)}>
          <input
            ref={this.nameField}
            className={Style.nameField}
            type="text"
            maxLength={NAME_LENGTH}
            onChange={this.handleNameChange}
            onKeyUp={this.handleNameKeyUp}
          />
          <div className={Style.errorLine} hidden={!isError}>
            {errorMsg}
          </div>
        </div>
      </div>
    );
  }

  render() {
    const { Style, item } = this;
    const withBlocks = Array.isArray(item.renderBlock);
    const isComplete = item.isComplete === true;
    return (
      <div className={classNames(Style.mazeResult, styleClass(Style, item.className))}>
        <Title className={Style.title} onClose={this.handleClose} />
        <div className={Style.contentView}>
          <Picture className={Style.image} src={item.image} />
          <div className={Style.resultTitle}>{textOr(item.title)}</div>
          <SafeHtml className={Style.message} html={textOr(item.message)} />
          {withBlocks ? this.makeRenderView() : null}
          {isComplete ? this.makeCertView(withBlocks) : null}
          <div className={Style.buttonArea}>
            <Button className={Style.button} text={this.getLang('Menus.replay')} onClick={this.handleReplay} />
            {item.isNext === true ? <Button className={Style.button} text={this.getLang('Menus.go_to_next_level')} onClick={this.handleNext} /> : null}
            {isComplete ? <Button className={Style.certButton} text={this.getLang('Menus.jr_down_cert')} onClick={this.handleCertButtonClick} /> : null}
          </div>
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(MazeResult);
