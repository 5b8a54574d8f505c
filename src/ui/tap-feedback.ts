/**
 * Spread on a tappable element (it must be `position: relative`) for ink feedback in its text
 * colour, spreading from where the pointer went down (`installTapFeedback` draws it on the
 * element's `::after`, which is then the feedback's own). An element that is
 * `aria-disabled="true"` shows none.
 */
export const tapFeedback = { 'data-ripple': '' } as const;
