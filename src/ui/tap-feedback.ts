/**
 * Spread on a tappable element (it must be `position: relative`) for ink feedback in its text
 * colour, spreading from where the pointer went down (`installTapFeedback` draws it).
 */
export const tapFeedback = { 'data-ripple': '' } as const;
