// In the browser "selected" belongs to tabs and options and is not allowed on a button, so a
// chosen chip reports itself pressed, as a toggle button does.
import type { ChosenState } from './chosenState';

export const chosenState = ((isChosen) => ({ 'aria-pressed': isChosen })) satisfies ChosenState;
