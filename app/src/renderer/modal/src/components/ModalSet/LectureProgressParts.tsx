// The frame the two lecture progress tables share: the legend of study looks and the bottom button.
import type { ReactNode } from 'react';
import type { StyleMap } from '../../themes';
import { Button } from '../CommonSet/Button';
import { classNames } from './content';
import type { LegendLabel } from './lectureProgressRules';

export interface LegendProps {
  Style: StyleMap;
  name?: string;
  labels: readonly LegendLabel[];
  getLang: (key: string) => string;
  /** The plain list holds its labels in a list holder. */
  inList?: boolean;
  /** Draws a label's icon; without it the icon is the list rows' dot of that look. */
  sample?: (look: LegendLabel['look']) => ReactNode;
}

export function Legend({ Style, name, labels, getLang, inList = false, sample }: LegendProps) {
  const items = labels.map((label) => (
    <span key={label.key} className={Style.legendItem}>
      {sample ? sample(label.look) : <span className={classNames(Style.legendIcon, Style[label.look])} aria-hidden="true" />}
      {getLang(label.key)}
    </span>
  ));
  return (
    <div className={Style.legend}>
      {name !== undefined ? <strong className={Style.name}>{name}</strong> : null}
      {inList ? <div className={Style.legendList}>{items}</div> : items}
    </div>
  );
}

export function BottomButton({ Style, text, onClick }: { Style: StyleMap; text: string; onClick: () => void }) {
  return (
    <div className={Style.buttonView}>
      <Button className={Style.button} text={text} onClick={onClick} />
    </div>
  );
}
