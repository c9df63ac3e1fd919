// The bar above both pages: navigator (and on the list page the search box), the state title, and
// the server label, cloud badge (and on the list page the category dropdown).
import { HardwarePageStateEnum } from '../../store/enums';
import { CategoryDropdown } from '../list/CategoryDropdown';
import { SearchBox } from '../list/SearchBox';
import { useAppSelector } from '../../store/hooks';
import { CloudModeBadge } from './CloudModeBadge';
import { Navigator } from './Navigator';
import { ServerSocketLabel } from './ServerSocketLabel';
import styles from './Header.module.css';

export function Header() {
  const page = useAppSelector((state) => state.common.currentPageState);
  const title = useAppSelector((state) => state.common.stateTitle);
  const onList = page === HardwarePageStateEnum.list;
  return (
    <header id="header" className={styles.bar}>
      <div id="upper-header" className={styles.upperRow}>
        <Navigator />
        {onList && <SearchBox />}
      </div>
      <h1 id="state_title" className={styles.title}>
        {title}
      </h1>
      <div id="footer-header" className={styles.lowerRow}>
        <ServerSocketLabel />
        <CloudModeBadge />
        <div className={styles.spacer} />
        {onList && <CategoryDropdown />}
      </div>
    </header>
  );
}
