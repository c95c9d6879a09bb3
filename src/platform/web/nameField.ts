import type { NameField } from "../onlineBoard/nameField";
import "./nameField.css";

/** The id of the name field's form while it is open (styled in nameField.css). */
export const NAME_FIELD_ID = "name-field";

/**
 * The name field as a real form over the canvas: an input the phone's keyboard and the browser's editing work
 * in, OK (or Enter) and Cancel (or Escape). While the board is asked the form waits, then closes or shows why not.
 */
export class WebNameField implements NameField {
  constructor(private readonly doc: Document = document) {}

  open(current: string, submit: (typed: string) => Promise<string | null>): void {
    const doc = this.doc;
    doc.getElementById(NAME_FIELD_ID)?.remove();
    const form = doc.createElement("form");
    form.id = NAME_FIELD_ID;
    form.setAttribute("role", "dialog");
    form.setAttribute("aria-modal", "true");
    form.setAttribute("aria-labelledby", `${NAME_FIELD_ID}-title`);
    form.noValidate = true;

    const title = doc.createElement("label");
    title.id = `${NAME_FIELD_ID}-title`;
    title.htmlFor = `${NAME_FIELD_ID}-input`;
    title.textContent = "Your name on the board";
    const input = doc.createElement("input");
    input.id = `${NAME_FIELD_ID}-input`;
    input.type = "text";
    input.value = current;
    input.setAttribute("autocomplete", "nickname");
    input.enterKeyHint = "done";
    input.spellcheck = false;
    const reason = doc.createElement("p");
    reason.className = "reason";
    reason.setAttribute("role", "alert");
    const ok = button(doc, "submit", "OK");
    const cancel = button(doc, "button", "Cancel");
    const buttons = doc.createElement("div");
    buttons.className = "buttons";
    buttons.append(ok, cancel);
    form.append(title, input, reason, buttons);

    const close = () => form.remove();
    let asking = false;
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      if (asking) return;
      asking = true;
      ok.disabled = true;
      reason.textContent = "";
      void submit(input.value).then((refusal) => {
        asking = false;
        ok.disabled = false;
        if (refusal === null) close();
        else {
          reason.textContent = refusal;
          input.focus();
        }
      });
    });
    cancel.addEventListener("click", close);
    form.addEventListener("keydown", (event) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close();
    });
    doc.body.appendChild(form);
    input.focus();
    input.select();
  }
}

function button(doc: Document, type: "submit" | "button", text: string): HTMLButtonElement {
  const made = doc.createElement("button");
  made.type = type;
  made.textContent = text;
  return made;
}
