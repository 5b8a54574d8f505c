/**
 * The most of one backend text that a screen lays out. Names, addresses, amounts and messages are
 * far shorter; a longer text (a fault or an attack) would cost its layout seconds, so it is cut.
 */
export const shownTextLimit = 1000;

/** A backend text as a screen shows it: as it came, or cut to `shownTextLimit` and an ellipsis. */
export function shownText(text: string): string {
  if (text.length <= shownTextLimit) return text;
  // Never half of a character that takes two code units.
  const last = text.charCodeAt(shownTextLimit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? shownTextLimit - 1 : shownTextLimit;
  return `${text.slice(0, end)}…`;
}
