// ARIA allows aria-selected only on options, tabs and grid cells; a chosen button is pressed.
export function selectedState(isSelected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': isSelected };
}
