/** A key pressed in a text field is the field's: typing a name must never punch, pause or close a screen. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    element?.tagName === "INPUT" || element?.tagName === "TEXTAREA" || element?.isContentEditable === true
  );
}
