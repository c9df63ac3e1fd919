// A picture whose address comes from item data: shown only for an address the media view would show
// too (http, https or one without a scheme), so an item cannot make the page load anything else.
import { safeImageAddress } from '../CommonSet/Media';

export function Picture({ src, className, alt = '' }: { src: unknown; className?: string; alt?: string }) {
  const address = safeImageAddress(src);
  return address === null ? null : <img className={className} src={address} alt={alt} />;
}
