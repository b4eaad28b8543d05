// How a chip tells assistive technology that it is the chosen one. Android reads a button's
// selected state; the web allows no selected state on a button, so a pressed toggle says it there.
export function selectedState(isSelected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': isSelected };
}
