// The frame of the paged popups (study goal, curriculum hint): a header with the title and the step
// counter, the page body, previous and next arrows that page within the dialog, and a close control.
import type { ReactNode } from 'react';
import type { StyleMap } from '../../themes';
import { Button } from '../CommonSet/Button';
import { classNames } from './content';
import { pageArrows } from './lessonRules';

export interface PagedPopupProps {
  Style: StyleMap;
  className?: string;
  title: string;
  itemIndex: number;
  maxIndex: number;
  onPage: (index: number) => void;
  onClose: () => void;
  children?: ReactNode;
}

export function PagedPopup({ Style, className, title, itemIndex, maxIndex, onPage, onClose, children }: PagedPopupProps) {
  const arrows = pageArrows(itemIndex, maxIndex);
  return (
    <div className={classNames(Style.popup, className)}>
      <div className={Style.header}>
        <strong className={Style.headerTitle}>{title}</strong>
        <span className={Style.step}>
          {itemIndex + 1}/{maxIndex}
        </span>
      </div>
      {children}
      <Button className={classNames(Style.prevArrow, arrows.prevDisabled && Style.disabled)} text="이전" onClick={() => onPage(arrows.prevIndex)} />
      <Button className={classNames(Style.nextArrow, arrows.nextDisabled && Style.disabled)} text="다음" onClick={() => onPage(arrows.nextIndex)} />
      <Button className={Style.closeButton} text="팝업닫기" onClick={onClose} />
    </div>
  );
}
