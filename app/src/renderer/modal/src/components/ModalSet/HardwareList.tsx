// A grid of hardware pictures, four to a row. In viewer mode a click opens the hardware's page outside
// the window; in selection mode a search field is shown and a click hands the record to the caller.
import { createRef, type KeyboardEvent } from 'react';
import { connect } from 'react-redux';
import { HardwareModalMode } from '../../Constants';
import { filterList, openOutside } from '../../Utils/host';
import { safeFileName, safeLinkAddress } from '../../Utils/safe';
import { isRecord } from '../../../../../common/isRecord';
import { Title } from '../CommonSet/Title';
import { ClickingKind, type ClickingKindProps } from './ClickingKind';
import { mapActionsToProps } from './connectKind';
import { classNames, textOf } from './content';
import ownStyles from './HardwareList.module.css';

/**
 * Filters, cuts and draws a list of hardware records. The item's content in the props stays the
 * full list, while the state holds the part now shown; search and clear build that part again from
 * the props. Drawing turns it into rows and gives each record a picture address. A click ends in
 * an answer to the caller, whose form depends on the mode fixed at construction.
 */
export interface HardwareRecord {
  name?: string;
  imageName?: string;
  nameByLang?: string;
  url?: string;
  [field: string]: unknown;
}

/**
 * isActiveRemove only lights the control that empties the field; it says nothing about whether the
 * list is filtered.
 */
interface HardwareListState {
  hardwareList: HardwareRecord[];
  isActiveRemove: boolean;
}

export const HARDWARE_IMAGE_PATH = '/lib/mirvo-js/images/hardware/';
const CELLS_PER_ROW = 4;

/** The records of an item's content: the records of a list; nothing for anything else. */
export function hardwareRecords(content: unknown): HardwareRecord[] {
  return Array.isArray(content) ? content.filter((record): record is HardwareRecord => isRecord(record)) : [];
}

/** The picture's address, or nothing when the file name is refused (a slash or "..", or none at all). */
export function hardwareImageAddress(record: HardwareRecord): string | null {
  // Undefined here means that no imageName was given, while null means that one was given and
  // refused. The next line needs the two kept apart.
  const imageName = typeof record.imageName === 'string' && record.imageName !== '' ? safeFileName(record.imageName) : undefined;
  // A refused imageName ends in null and does not fall back to the name. An imageName "a.jpg" is
  // used with its own ending; without one, the name "b" becomes "b.png".
  if (imageName !== undefined) return imageName === null ? null : `${HARDWARE_IMAGE_PATH}${imageName}`;
  const name = safeFileName(record.name);
  return name === null ? null : `${HARDWARE_IMAGE_PATH}${name}.png`;
}

/** The list cut into rows of four, in order. */
export function gridRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  // Ten records give starts 0, 4 and 8, so rows of 4, 4 and 2. An empty list gives no rows.
  for (let i = 0; i < list.length; i += CELLS_PER_ROW) rows.push(list.slice(i, i + CELLS_PER_ROW));
  return rows;
}

export class HardwareList extends ClickingKind<ClickingKindProps, HardwareListState> {
  readonly Style = ownStyles;
  readonly mode: string;
  /**
   * The input is uncontrolled: its text lives in the DOM and is read through this ref, not from
   * the state.
   */
  readonly field = createRef<HTMLInputElement>();

  constructor(props: ClickingKindProps) {
    super(props);
    const mode = props.item?.mode;
    // Anything but the exact SELECT value, an absent mode included, falls back to viewer mode.
    this.mode = mode === HardwareModalMode.SELECT ? HardwareModalMode.SELECT : HardwareModalMode.VIEWER;
    this.state = { hardwareList: hardwareRecords(props.item?.content), isActiveRemove: false };
  }

  handleClose = (): void => this.sendClick({ event: 'close' });

  handleItemClick(record: HardwareRecord): void {
    if (this.mode === HardwareModalMode.SELECT) {
      // The record itself is sent as the event, not a name with data beside it.
      this.sendClick({ event: record });
      return;
    }
    const url = safeLinkAddress(record.url);
    // Without an accepted address the click does nothing and the list stays open; otherwise the
    // page is opened first and the dialog then answers "close".
    if (url === null) return;
    openOutside(url);
    this.sendClick({ event: 'close' });
  }

  handleInput = (): void => {
    // Typing does not filter; the list changes only on Enter, on the search icon or on clearing.
    this.setState({ isActiveRemove: (this.field.current?.value ?? '') !== '' });
  };

  handleKeyUp = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.keyCode === 13 || event.key === 'Enter') this.search();
    else if (event.keyCode === 27 || event.key === 'Escape') this.clear();
  };

  /** Shows the records whose shown name holds the field's text (case counts); all of them for an empty field. */
  search = (): void => {
    const text = this.field.current?.value ?? '';
    // The search starts from the full list, not from the shown one, so a second search is not
    // narrowed by the first. Records without a text nameByLang drop out of any search with text.
    const all = hardwareRecords(this.props.item?.content);
    const shown = text === '' ? all : filterList(all, (record) => typeof record.nameByLang === 'string' && record.nameByLang.includes(text));
    this.setState({ hardwareList: shown });
  };

  clear = (): void => {
    const field = this.field.current;
    if (field) {
      // Setting the value from code fires no change event, so handleInput does not run and
      // isActiveRemove has to be reset below by hand.
      field.value = '';
      field.focus();
    }
    this.setState({ isActiveRemove: false, hardwareList: hardwareRecords(this.props.item?.content) });
  };

  renderSearch() {
    const { Style } = this;
    const { isActiveRemove } = this.state;
    return (
      <div className={Style.searchArea}>
        <input type="text" ref={this.field} onChange={this.handleInput} onKeyUp={this.handleKeyUp} />
        <div className={classNames(Style.remove, isActiveRemove && Style.active)} onClick={this.clear} />
        <div className={Style.searchIcon} onClick={this.search} />
      </div>
    );
  }

  render() {
    const { Style } = this;
    const item = this.props.item;
    // Only the map's own keys count, so an inherited name such as "constructor" adds no class.
    const extra = typeof item?.className === 'string' && Object.hasOwn(Style, item.className) ? Style[item.className] : undefined;
    return (
      <div className={classNames(Style.HardwareList, extra)}>
        <Title className={Style.title} onClose={this.handleClose}>
          <div className={Style.text}>{textOf(item?.title) ?? ''}</div>
          {this.mode === HardwareModalMode.SELECT ? this.renderSearch() : null}
        </Title>
        <div className={Style.contentView}>
          <div className={Style.content}>
            <div className={Style.listTable}>
              {gridRows(this.state.hardwareList).map((row, rowIndex) => (
                <div key={rowIndex} className={Style.listRow}>
                  {row.map((record, cellIndex) => {
                    // A null address becomes undefined below, which leaves the src attribute out;
                    // the cell can still be clicked.
                    const source = hardwareImageAddress(record);
                    return (
                      <div key={`${String(record.name)}:${cellIndex}`} className={Style.listCell}>
                        <div className={Style.hardwareItem} onClick={() => this.handleItemClick(record)}>
                          <img className={Style.image} src={source ?? undefined} alt="" />
                          <div>{textOf(record.nameByLang)}</div>
                        </div>
                      </div>
                    );
                  })}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export default connect(null, mapActionsToProps)(HardwareList);
