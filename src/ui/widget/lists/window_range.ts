// Which rows of a list drawn in a page's scroll lie near the screen, from the heights of its rows.

/** The rows [first, end) to draw, and the space the rows before and after them take. */
export interface WindowRange {
  first: number;
  end: number;
  spaceBefore: number;
  spaceAfter: number;
}

/**
 * `heights[i]` is row i's height (measured, or the estimate for a row never drawn); `from` and `to` are the
 * band of the list to cover, in the list's own coordinates (0 is its top). Every row that reaches into the
 * band is drawn; an empty band (the page hidden) draws none but the first `atLeast`.
 */
export function windowRange(heights: readonly number[], from: number, to: number, atLeast = 0): WindowRange {
  const count = heights.length;
  let first = 0;
  let top = 0;
  while (first < count && top + heights[first] <= from) {
    top += heights[first];
    first++;
  }
  let end = first;
  let bottom = top;
  while (end < count && (bottom < to || end < atLeast)) {
    bottom += heights[end];
    end++;
  }
  if (first === end && first === count && count > 0 && from > 0) {
    // Scrolled past the last row (the list shrank under the page's scroll): keep the last row drawn.
    first = count - 1;
    top -= heights[first];
  }
  let total = bottom;
  for (let i = end; i < count; i++) total += heights[i];
  return { first, end, spaceBefore: top, spaceAfter: total - bottom };
}
