// A holder that the host's block editor draws block code into, emptied and drawn again at every
// drawing of its owner. Without the editor it stays empty.
import { useLayoutEffect, useRef } from 'react';
import { drawBlocksInto } from '../../Utils/host';

export interface BlockHolderProps {
  code: unknown;
  className?: string;
}

export function BlockHolder({ code, className }: BlockHolderProps) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (holder.current) drawBlocksInto(holder.current, code);
  });
  return <div ref={holder} className={className} />;
}
