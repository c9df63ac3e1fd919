// A picture of the pages' own drawn inline: an <svg> element of the picture's size holding its markup,
// laid out like an <img> of that size. It takes no pointer events, so a click on it is a click on the
// element it sits in and that element's cursor shows over it.
import { useLayoutEffect, useRef } from 'react';
import { type Picture, pictureMarkup } from './index';

interface InlinePictureProps {
  picture: Picture;
  /** The picture's text for assistive technology; without it the picture is hidden from it, like an image with an empty alt. */
  label?: string;
  className?: string;
}

export function InlinePicture({ picture, label, className }: InlinePictureProps) {
  const { width, height, body } = picture;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className={className}
      style={{ pointerEvents: 'none' }}
      focusable="false"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      // The markup is the page's own constant drawing, never text from elsewhere.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

/**
 * A picture holding text (a word mark) drawn inline: its <svg> lies in a shadow tree of the host
 * element, so its letters are drawn as SVG text would be in an image and are no text of the page (the
 * page's text, as a reader or a copy sees it, stays what it was). Hidden from assistive technology,
 * like an image with an empty alt. It is set in before the page is first painted; drawn ahead into
 * markup (no document), the shadow tree is written as a declarative one, which the browser attaches
 * as it parses the document.
 */
export function ShadowPicture({ picture, className }: Omit<InlinePictureProps, 'label'>) {
  const host = useRef<HTMLSpanElement>(null);
  // The markup is the page's own constant drawing, never text from elsewhere.
  const markup = pictureMarkup(picture).replace('<svg ', '<svg style="display: block" ');
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.innerHTML = markup;
  }, [markup]);
  if (typeof document === 'undefined') {
    return (
      <span className={className} aria-hidden="true">
        <template {...{ shadowrootmode: 'open' }} dangerouslySetInnerHTML={{ __html: markup }} />
      </span>
    );
  }
  return <span ref={host} className={className} aria-hidden="true" />;
}
