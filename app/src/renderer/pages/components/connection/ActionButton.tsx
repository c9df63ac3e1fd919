// The driver, firmware and custom buttons' common look.
import type { ButtonHTMLAttributes } from 'react';
import styles from './ActionButton.module.css';

export function ActionButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button {...props} className={className ? `${styles.actionButton} ${className}` : styles.actionButton} />;
}
