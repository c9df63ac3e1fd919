// A header that opens a list of texts and shows the one chosen.
import { Component } from 'react';
import styles from './Dropdown.module.css';

export interface DropdownProps {
  placeholder?: string;
  list?: readonly unknown[];
  onItemChange?: (item: string) => void;
}

interface DropdownState {
  isListVisible: boolean;
  headerContent: string;
}

/** The texts of a list from outside: texts and numbers as text, anything else left out. */
function listTexts(list: unknown): string[] {
  // A list that is not an array gives no items, so the opened box is drawn empty.
  if (!Array.isArray(list)) return [];
  // NaN and the infinities fail the finite test: ['a', 3, NaN, null] becomes ['a', '3'].
  return list.filter((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item))).map(String);
}

export class Dropdown extends Component<DropdownProps, DropdownState> {
  Style = styles;

  constructor(props: DropdownProps) {
    super(props);
    // The placeholder is read only here. From then on the header text belongs to the state, so a
    // later placeholder prop does not change it.
    this.state = { isListVisible: false, headerContent: typeof props.placeholder === 'string' ? props.placeholder : '' };
  }

  handleHeaderClick = (): void => {
    // The updater form flips the latest state, so two toggles batched into one update cancel out.
    this.setState((state) => ({ isListVisible: !state.isListVisible }));
  };

  handleItemClick(item: string): void {
    // The caller is told first, and gets text even for a number in the list: 3 arrives as '3'. If
    // the callback throws, the header and the open list stay as they were.
    this.props.onItemChange?.(item);
    this.setState({ headerContent: item, isListVisible: false });
  }

  render() {
    const { Style } = this;
    const { isListVisible, headerContent } = this.state;
    return (
      <div className={Style.dropdown}>
        <div className={isListVisible ? `${Style.header} ${Style.active}` : Style.header} onClick={this.handleHeaderClick}>
          <div className={Style.headerTitle}>{headerContent}</div>
          <div className={Style.arrowButton} />
        </div>
        {isListVisible && (
          <div className={Style.list}>
            {listTexts(this.props.list).map((item, index) => (
              <div key={`${index}:${item}`} className={Style.item} onClick={() => this.handleItemClick(item)}>
                {item}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }
}
