// Shown while the server program runs in cloud mode; the text is the same in every language.
import { CloudModeTypesEnum } from '../../store/enums';
import { cloud } from '../images';
import { useAppSelector } from '../../store/hooks';
import styles from './CloudModeBadge.module.css';

export function CloudModeBadge() {
  const mode = useAppSelector((state) => state.common.isCloudMode);
  if (mode !== CloudModeTypesEnum.cloud) return null;
  return (
    <span id="cloud_icon" className={styles.badge}>
      <img src={cloud} width={22} height={14} alt="" />
      Cloud Mode
    </span>
  );
}
