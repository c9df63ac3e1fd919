// English `Workspace`: Texts of the editor's workspace.
import type { TextRecord } from '../texts';

export const workspaceTexts: TextRecord = {
  project: 'Project',
};
