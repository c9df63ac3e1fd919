// A picture of the pages' own drawn inline: an <svg> element of the picture's size holding its markup,
// laid out like an <img> of that size. It takes no pointer events, so a click on it is a click on the
// element it sits in and that element's cursor shows over it.
import type { Picture } from './index';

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
