// The kinds of the notice dialogs, by the name the view's type table gives them.
import type { ComponentType } from 'react';
import Alert from './Alert';
import Confirm from './Confirm';
import type { KindName } from './kindChoice';
import Textarea from './Textarea';

export const noticeKinds: Partial<Record<KindName, ComponentType<any>>> = {
  Alert,
  Confirm,
  Textarea,
};
