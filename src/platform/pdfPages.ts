// Where a document laid out as one long page breaks into printed pages: never through a line, an
// image or a block kept whole, and a heading kept on the page of what follows it.

/** A piece of the laid-out document that a page break may not cut, top and bottom in pixels. */
export type PageAtom = {
  top: number;
  bottom: number;
  /** A heading: it goes to the next page with the atom that follows it. */
  keepsWithNext?: boolean;
};

/**
 * The top of every page in the long layout, the first at 0: each page holds at most
 * `pageHeight`, unless one atom alone is taller (it then starts a page and is cut).
 */
export function pageTops(atoms: readonly PageAtom[], pageHeight: number): number[] {
  const sorted = [...atoms].sort((a, b) => a.top - b.top || a.bottom - b.bottom);
  const tops = [0];
  let pageTop = 0;
  for (let i = 0; i < sorted.length; i++) {
    const atom = sorted[i];
    if (atom.bottom - pageTop <= pageHeight || atom.top <= pageTop) continue;
    let start = i;
    while (
      start > 0 &&
      sorted[start - 1].keepsWithNext &&
      sorted[start - 1].top > pageTop &&
      atom.bottom - sorted[start - 1].top <= pageHeight
    ) {
      start -= 1;
    }
    let cut = sorted[start].top;
    // An atom beside this one (another column) that crosses the cut moves it up to its own top.
    for (let moved = true; moved;) {
      moved = false;
      for (const other of sorted) {
        if (other.top > pageTop && other.top < cut && other.bottom > cut) {
          cut = other.top;
          moved = true;
        }
      }
    }
    if (cut <= pageTop) continue;
    tops.push(cut);
    pageTop = cut;
  }
  return tops;
}

/** The index of the page whose range holds `y`. */
export function pageOf(tops: readonly number[], y: number): number {
  let page = 0;
  while (page + 1 < tops.length && tops[page + 1] <= y) page += 1;
  return page;
}
