// In the browser a stroke with a finger is still read as a fling even where the page cannot pan,
// and a tap soon after it (on "Complete", say, within half a second) only stops that fling: no
// click comes. A stroke whose moves are consumed leaves no fling behind.
import { useEffect } from 'react';

import type { KeepTouchMoves } from './touchMovesKept';

const consume = (event: Event) => event.preventDefault();

export const useTouchMovesKept = ((view) => {
  useEffect(() => {
    // A view of the web build is its element.
    const element = view.current as unknown as HTMLElement | null;
    element?.addEventListener('touchmove', consume, { passive: false });
    return () => element?.removeEventListener('touchmove', consume);
  }, [view]);
}) satisfies KeepTouchMoves;
