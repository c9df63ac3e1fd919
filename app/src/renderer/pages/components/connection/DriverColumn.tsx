// The driver column: the driver step picture and the driver installers for this platform.
import type { ReactNode } from 'react';
import { getWindowGlobals } from '../../globals';
import { driverStep } from '../images';
import { driverButtons, INSTALL_DRIVER } from '../logic/buttonSets';
import { driverTarget } from '../logic/links';
import { buttonLabel } from '../logic/names';
import { useAppSelector } from '../../store/hooks';
import { ActionButton } from './ActionButton';
import styles from './DriverColumn.module.css';

/** The driver and firmware columns' frame: 210 px wide, its contents centred one under the other. */
export function Column({ id, children }: { id?: string; children?: ReactNode }) {
  return (
    <div id={id} className={styles.column}>
      {children}
    </div>
  );
}

/**
 * The `buttonSet` comes straight from the device's description, so its shape is unknown here;
 * `driverButtons` turns it, together with `os`, into the label and value pairs drawn below.
 */
export function DriverButtons({ buttonSet }: { buttonSet: unknown }) {
  const { os, translator, rendererRouter } = getWindowGlobals();
  const buttons = driverButtons(buttonSet, os);

  // The value is sorted at click time, not while rendering, so an unusable address still gets a
  // button. A `link` goes to the browser, a `file` is run through the router, and anything else is
  // only logged.
  const run = (value: string) => {
    const target = driverTarget(value);
    if (target.kind === 'link') rendererRouter.openExternalUrl(target.url);
    else if (target.kind === 'file') rendererRouter.executeDriverFile(target.path);
    else console.warn('refused a driver address that is not http or https:', value);
  };

  // The index in the key keeps two buttons with the same value apart.
  return (
    <div id="driverButtonSet">
      {buttons.map((button, index) => (
        <ActionButton key={`${index}:${button.value}`} type="button" className="driver_button" onClick={() => run(button.value)}>
          {buttonLabel((text) => translator.translate(text), button.label, INSTALL_DRIVER)}
        </ActionButton>
      ))}
    </div>
  );
}

export function DriverColumn() {
  const hardware = useAppSelector((state) => state.connection.selectedHardware);
  // This return must stay below the hook, because React needs the same hooks in the same order on
  // each render.
  if (!hardware) return null;
  // Only an `undefined` driver entry leaves the buttons out; a null or empty one still reaches
  // `driverButtons`.
  return (
    <Column id="driver_column">
      <img src={driverStep} width={135} height={135} alt="" />
      {hardware.driver !== undefined && <DriverButtons buttonSet={hardware.driver} />}
    </Column>
  );
}
