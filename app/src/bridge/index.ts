// The window bridge: runs in every program window before the page's own scripts.
import { getIpcRenderer } from '../platform/page/ipcRenderer';

getIpcRenderer();
