// Dialog content given by the caller: a text stays text; a page element is shown as a copy made with
// the DOM's own clone, so its markup is never parsed again and the caller's element stays where it is.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** A page element (also one from another frame of the page). */
export function isPageElement(value: unknown): value is Element {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Node).nodeType === 1 &&
    typeof (value as Node).cloneNode === 'function'
  );
}

export interface ClonedElementProps {
  element: Element;
  className?: string;
  style?: CSSProperties;
}

/** A block holding a deep copy of the element; a copy that cannot be made leaves it empty. */
export function ClonedElement({ element, className, style }: ClonedElementProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = host.current;
    if (!node) return undefined;
    let copy: Node | null = null;
    try {
      copy = element.cloneNode(true);
    } catch {
      copy = null;
    }
    if (copy) node.replaceChildren(copy);
    else node.replaceChildren();
    return () => node.replaceChildren();
  }, [element]);
  return <div ref={host} className={className} style={style} />;
}

/** Joins class names, leaving out empty ones. */
export function classNames(...names: Array<string | false | null | undefined>): string {
  return names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
}

/** A title or caption to show as text: texts and numbers; anything else shows nothing. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
