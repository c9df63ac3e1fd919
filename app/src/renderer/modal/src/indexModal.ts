// The modal dialog library's start module: loading the bundle publishes the page-wide `Modal`, whose
// `default` is the facade class.
import { ModalFacade } from './ModalFacade';

export { ModalFacade };
export default ModalFacade;
export const __useDefault = true;

(globalThis as { Modal?: unknown }).Modal = Object.freeze({ default: ModalFacade, __useDefault: true });
