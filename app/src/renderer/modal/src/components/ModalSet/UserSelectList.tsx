// A notice with a drop-down of users to choose one from and a send button. Sending before a choice only
// shows a warning; the dialog stays open.
import { connect } from 'react-redux';
import { Button } from '../CommonSet/Button';
import { Dropdown } from '../CommonSet/Dropdown';
import { Title } from '../CommonSet/Title';
import { ClickingKind, type ClickingKindProps } from './ClickingKind';
import { mapActionsToProps } from './connectKind';
import ownStyles from './UserSelectList.module.css';

/**
 * Lets the user pick one entry and reports it through sendClick: handleItemChange stores the pick
 * on the instance, and handleSend and handleClose pass it on with their own event names. Only the
 * warning flag lives in React state, because it alone changes what render draws; the pick is read
 * just when a click is sent.
 */
interface UserSelectListState {
  showAlert: boolean;
}

export class UserSelectList extends ClickingKind<ClickingKindProps, UserSelectListState> {
  readonly Style = ownStyles;
  selectedItem: string | undefined = undefined;
  /**
   * Kept apart from selectedItem so that handleSend asks whether a choice was made, not whether
   * its value is truthy: picking "" still counts.
   */
  isItemSelected = false;

  constructor(props: ClickingKindProps) {
    super(props);
    this.state = { showAlert: false };
  }

  handleItemChange = (item: string): void => {
    this.selectedItem = item;
    this.isItemSelected = true;
  };

  handleSend = (): void => {
    if (this.isItemSelected) {
      this.sendClick({ event: 'ok', data: this.selectedItem });
      return;
    }
    // Once the warning is up, further clicks on send set no state and cause no redraw.
    if (!this.state.showAlert) this.setState({ showAlert: true });
  };

  /**
   * Closing needs no choice: data is undefined before the first pick and holds the latest pick
   * afterwards, so the event name tells a close from a send.
   */
  handleClose = (): void => this.sendClick({ event: 'close', data: this.selectedItem });

  render() {
    const { Style } = this;
    const list = this.props.item?.list;
    return (
      <div className={Style.main}>
        <Title className={Style.title} onClose={this.handleClose}>
          {this.getLang('Menus.popup_notice')}
        </Title>
        <div className={Style.contentView}>
          <div className={Style.content}>{this.getLang('Menus.select_email_unauthenticated_user')}</div>
          <Dropdown placeholder={this.getLang('Menus.select_user')} list={Array.isArray(list) ? list : []} onItemChange={this.handleItemChange} />
          {this.state.showAlert ? <div className={Style.noSelectAlert}>{this.getLang('Menus.select_user')}</div> : null}
          <Button className={Style.button} text={this.getLang('Menus.send')} onClick={this.handleSend} />
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(UserSelectList);
