// A picture whose address comes from item data: shown only for an address that markup could keep
// too (http, https or one of the page's own), so an item cannot make the page load anything else.
import { isMarkupAddress } from '../../Utils/safe';

export function Picture({ src, className, alt = '' }: { src: unknown; className?: string; alt?: string }) {
  if (typeof src !== 'string' || src.trim() === '' || !isMarkupAddress(src)) return null;
  return <img className={className} src={src} alt={alt} />;
}
