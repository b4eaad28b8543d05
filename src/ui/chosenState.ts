// How a chip tells assistive technology that it is the chosen one. On the phone a button
// reports itself selected.
export type ChosenState = (isChosen: boolean) => object;

export const chosenState = ((isChosen) => ({ 'aria-selected': isChosen })) satisfies ChosenState;
