// Keeps the moves of a finger on a view from becoming a page gesture. On the phone the pad's
// responder already holds its touches; only the browser needs more (touchMovesKept.web.ts).
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export type KeepTouchMoves = (view: RefObject<ViewInstance | null>) => void;

export const useTouchMovesKept = ((_view) => undefined) satisfies KeepTouchMoves;
