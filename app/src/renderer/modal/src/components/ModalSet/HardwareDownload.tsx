// The notice that the hardware program must be installed, with download and cancel buttons; every text
// comes from the language pack.
import { connect } from 'react-redux';
import { ModalTypes } from '../../Constants';
import type { StyleMap } from '../../themes';
import { Button } from '../CommonSet/Button';
import { SafeHtml } from '../CommonSet/SafeHtml';
import { Title } from '../CommonSet/Title';
import { chooseStyle } from './BaseComponent';
import { ClickingKind, type ClickingKindProps } from './ClickingKind';
import { mapActionsToProps } from './connectKind';
import { classNames } from './content';
import ownStyles from './HardwareDownload.module.css';

/**
 * Turns three controls into three answers, "ok", "cancel" and "close", each sent through sendClick
 * as an event name without data. The style map is settled in the constructor and the texts are
 * looked up at each drawing. The item is not read for any text here.
 */
export class HardwareDownload extends ClickingKind<ClickingKindProps> {
  readonly Style: StyleMap;

  constructor(props: ClickingKindProps) {
    super(props);
    // The theme's map for this kind is preferred to the own one. It must come after super(props),
    // because this.themes belongs to the instance, and it is not chosen again when the theme prop
    // changes.
    this.Style = chooseStyle(this.themes, props.theme, ModalTypes.HARDWARE_DOWNLOAD, ownStyles);
  }

  /**
   * This only reports the press; nothing is downloaded here, so the receiver of "ok" has to act on
   * it.
   */
  handleOk = (): void => this.sendClick({ event: 'ok' });
  handleCancel = (): void => this.sendClick({ event: 'cancel' });
  handleClose = (): void => this.sendClick({ event: 'close' });

  render() {
    // Two of the language texts, the second paragraph and the button caption, go through SafeHtml
    // and may hold markup. The others are drawn as plain text, where a tag would show as written.
    const { Style } = this;
    return (
      <div className={Style.HardwareDownload}>
        <Title className={Style.title} onClose={this.handleClose}>
          {this.getLang('Msgs.not_install_title')}
        </Title>
        <div className={Style.contentView}>
          <div className={Style.content}>
            <div className="textArea">
              <div>
                <p>{this.getLang('Msgs.hw_download_text1')}</p>
                <SafeHtml as="p" html={this.getLang('Msgs.hw_download_text2')} />
              </div>
              <div className={Style.description}>
                <p>{this.getLang('Msgs.hw_download_text3')}</p>
                <p>{this.getLang('Msgs.hw_download_text4')}</p>
              </div>
            </div>
          </div>
          <div className={Style.buttonRow}>
            <Button className={classNames(Style.button, Style.cancelButton)} text={this.getLang('Buttons.cancel')} onClick={this.handleCancel} />
            <Button className={Style.button} onClick={this.handleOk}>
              <SafeHtml html={this.getLang('Msgs.hw_download_btn')} />
            </Button>
          </div>
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(HardwareDownload);
