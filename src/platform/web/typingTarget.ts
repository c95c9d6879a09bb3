/**
 * A key pressed in the page's own form (the name field: its input or its buttons) is the form's: typing a name, or
 * Escape on its Cancel, must never punch, pause or close the screen under it.
 */
export function isTypingTarget(target: EventTarget | null): boolean {
  const element = target as { isContentEditable?: boolean; closest?: (selector: string) => unknown } | null;
  if (element?.isContentEditable === true) return true;
  return typeof element?.closest === "function" && element.closest("form, input, textarea, select") !== null;
}
