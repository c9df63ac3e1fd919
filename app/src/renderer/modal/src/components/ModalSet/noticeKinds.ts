// The kinds of the notice, element, hardware, user choice, intro and manual dialogs, by the name the
// view's type table gives them.
import type { ComponentType } from 'react';
import Alert from './Alert';
import Confirm from './Confirm';
import { Element } from './Element';
import HardwareDownload from './HardwareDownload';
import HardwareList from './HardwareList';
import Intro from './Intro';
import type { KindName } from './kindChoice';
import Manual from './Manual';
import Simple from './Simple';
import Textarea from './Textarea';
import UserSelectList from './UserSelectList';

export const noticeKinds: Partial<Record<KindName, ComponentType<any>>> = {
  Alert,
  Confirm,
  Textarea,
  Simple,
  Element,
  HardwareDownload,
  HardwareList,
  UserSelectList,
  Intro,
  Manual,
};
