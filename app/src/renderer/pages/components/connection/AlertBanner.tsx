// The message bar under the header: each new text grows in; a message that hides by itself shrinks
// away 3000 ms after it came.
import { useEffect, useRef, useState } from 'react';
import styled, { css, keyframes } from 'styled-components';
import { BannerController, type BannerView } from '../logic/bannerController';

export const BAR_HEIGHT = 35;

const grow = keyframes`
  from { height: 0; }
  to { height: ${BAR_HEIGHT}px; }
`;

const shrink = keyframes`
  from { height: ${BAR_HEIGHT}px; }
  to { height: 0; }
`;

const Bar = styled.div<{ $closing: boolean }>`
  flex: none;
  width: 100%;
  height: ${BAR_HEIGHT}px;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  padding: 0 16px;
  background-color: #e9b200;
  color: #ffffff;
  /* White on yellow needs a shadow to stay readable. */
  text-shadow: 0 1px 2px rgba(0, 0, 0, 0.35);
  font-size: 10pt;
  font-weight: bold;
  white-space: nowrap;
  text-overflow: ellipsis;
  ${(props) =>
    props.$closing
      ? css`
          animation: ${shrink} 1s linear forwards;
        `
      : css`
          animation: ${grow} 1s linear;
        `}
`;

export function AlertBanner({ message, duration }: { message: string; duration?: number }) {
  const [view, setView] = useState<BannerView>({ key: 0, message, phase: 'open' });
  const controller = useRef<BannerController | null>(null);

  useEffect(() => {
    const made = new BannerController(message, duration, setView);
    controller.current = made;
    setView(made.current);
    return () => {
      made.dispose();
      controller.current = null;
    };
    // The controller lives as long as the view; later records reach it through update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    controller.current?.update(message, duration);
  }, [message, duration]);

  if (view.phase === 'gone') return null;
  return (
    <Bar key={view.key} id="alert_banner" role="status" $closing={view.phase === 'closing'}>
      {view.message}
    </Bar>
  );
}
