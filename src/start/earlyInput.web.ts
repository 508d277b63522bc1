// The pre-rendered sign-in can be typed into and tapped before the app takes the page over.
// Taking over draws each field from the app's own state, which is still empty, and a tap before
// then reaches nothing. Both are noted here and handed to the app once the page is its own.
type Field = HTMLInputElement | HTMLTextAreaElement;

const typed = new Map<Field, string>();
let tapped: HTMLElement | null = null;

function note(target: EventTarget | null) {
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
    typed.set(target, target.value);
  }
}
const onInput = (e: Event) => note(e.target);
const onClick = (e: Event) => {
  if (e.target instanceof HTMLElement) tapped = e.target;
};

/** Notes what the fields hold now (typed before the app's code arrived) and every later change. */
export function noteEarlyInput() {
  for (const field of document.querySelectorAll<Field>("input, textarea")) {
    if (field.value) note(field);
  }
  document.addEventListener("input", onInput, true);
  document.addEventListener("click", onClick, true);
}

/** Gives each field the app has taken over what was typed into it, then repeats the last tap. */
export function handOverEarlyInput() {
  document.removeEventListener("input", onInput, true);
  document.removeEventListener("click", onClick, true);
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
  const target = tapped;
  tapped = null;
  // Once the handed text is drawn, so that the tap acts on it.
  if (target) setTimeout(() => target.isConnected && target.click(), 0);
}
