import type { NameField } from "../onlineBoard/nameField";

/** The name field by hand: a test reads what it was opened with, types into it and presses OK or Cancel. */
export class TestNameField implements NameField {
  /** What the open field holds at first, or null while it is closed. */
  current: string | null = null;
  private submit: ((typed: string) => Promise<string | null>) | null = null;

  open(current: string, submit: (typed: string) => Promise<string | null>): void {
    this.current = current;
    this.submit = submit;
  }

  /** Types `text` and presses OK: answers the reason shown, or null once the field has closed. */
  async pressOk(text: string): Promise<string | null> {
    if (!this.submit) throw new Error("the name field is not open");
    const reason = await this.submit(text);
    if (reason === null) this.cancel();
    return reason;
  }

  cancel(): void {
    this.current = null;
    this.submit = null;
  }
}
