// Links that come from a hardware description (web page, videos, driver and firmware addresses)
// leave the program only as http or https addresses, handed to the main process, which opens them in
// the user's browser; the window itself never navigates to them.

/** Whether the value is an absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Opens the value with `open` when it is a web address; answers whether it did. */
export function openWebAddress(open: (url: string) => void, value: unknown): boolean {
  if (!isWebAddress(value)) {
    console.warn('refused to open a link that is not an http or https address:', String(value));
    return false;
  }
  open(value);
  return true;
}

export type DriverTarget = { kind: 'link'; url: string } | { kind: 'file'; path: string } | { kind: 'refused' };

/**
 * What a driver button's value means: a value that begins with "http" is a link (and must then be a
 * real web address), any other value is a file of the drivers folder, which the main process opens.
 */
export function driverTarget(value: unknown): DriverTarget {
  if (typeof value !== 'string' || value === '') return { kind: 'refused' };
  if (value.startsWith('http')) return isWebAddress(value) ? { kind: 'link', url: value } : { kind: 'refused' };
  return { kind: 'file', path: value };
}
