// The pre-rendered sign-in can be typed into before the app takes the page over, and taking
// over draws each field from the app's own state, which is still empty. What was typed is noted
// here and handed to the app's fields once they are its own.
type Field = HTMLInputElement | HTMLTextAreaElement;

const typed = new Map<Field, string>();

function note(target: EventTarget | null) {
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
    typed.set(target, target.value);
  }
}
const onInput = (e: Event) => note(e.target);

/** Notes what the fields hold now (typed before the app's code arrived) and every later change. */
export function noteEarlyInput() {
  for (const field of document.querySelectorAll<Field>("input, textarea")) {
    if (field.value) note(field);
  }
  document.addEventListener("input", onInput, true);
}

/** Gives each field the app has taken over what was typed into it before. */
export function handOverEarlyInput() {
  document.removeEventListener("input", onInput, true);
  for (const [field, value] of typed) {
    if (!field.isConnected || !value) continue;
    const proto = Object.getPrototypeOf(field) as object;
    // The field may still show the text while the app's state is empty: its next drawing would
    // wipe it. Emptied through the app's own value tracking first, so that the change below
    // reaches that state.
    field.value = "";
    Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(field, value);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
  typed.clear();
}
