import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TextEditingController } from '../../../toolkit';

/** What each field that leaves its text to the browser does with the text typed into it, by its input. */
const typedInto = new WeakMap<HTMLInputElement, () => void>();
let fieldsTaken = 0;

/** The key and text events of typing into a field. */
const typingEvents = ['keydown', 'keypress', 'beforeinput', 'textInput', 'input', 'keyup'] as const;

function take(e: Event): void {
  const field = e.type === 'selectionchange' ? document.activeElement : e.target;
  if (!(field instanceof HTMLInputElement)) return;
  const typed = typedInto.get(field);
  if (!typed) return;
  e.stopImmediatePropagation();
  if (e.type === 'input') typed();
}

/**
 * Takes the typing events of `input` before they travel down to the app's root, whose event system would walk
 * the page's tree for each of them on every keystroke (as much work again as the browser's own for the
 * keystroke) and read the field's selection, which lays the page out: `typed` runs on each input event instead.
 * The key and text events are taken at the body, so capture listeners on the window and the document still hear
 * them (bubbling ones there do not); the selection changes that typing makes are taken at the window, as they
 * are sent to the document. Returns what gives the field back.
 */
function takeTyping(input: HTMLInputElement, typed: () => void): () => void {
  typedInto.set(input, typed);
  fieldsTaken += 1;
  if (fieldsTaken === 1) {
    for (const type of typingEvents) document.body.addEventListener(type, take, true);
    window.addEventListener('selectionchange', take, true);
  }
  let given = false;
  return () => {
    if (given) return;
    given = true;
    if (typedInto.get(input) === typed) typedInto.delete(input);
    fieldsTaken -= 1;
    if (fieldsTaken === 0) {
      for (const type of typingEvents) document.body.removeEventListener(type, take, true);
      window.removeEventListener('selectionchange', take, true);
    }
  };
}

/**
 * Binds an input that leaves its text to the browser to its controller: a keystroke re-renders nothing, `typed`
 * reads the input and updates the controller (see `takeTyping`). Text set from code is written into the input
 * by the controller's listener.
 */
export function useTypedField(
  ref: RefObject<HTMLInputElement | null>,
  controller: TextEditingController,
  typed: (input: HTMLInputElement) => void,
): void {
  const typedNow = useRef(typed);
  useLayoutEffect(() => {
    typedNow.current = typed;
  });
  // Bound before the frame that shows the field: a key typed once it is in the page reaches the controller.
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const show = () => {
      if (input.value !== controller.text) input.value = controller.text;
    };
    const onTyped = () => typedNow.current(input);
    show();
    controller.addListener(show);
    const giveBack = takeTyping(input, onTyped);
    // A browser's "change" follows its "input" and finds nothing new; a value set from outside arrives by it.
    input.addEventListener('change', onTyped);
    return () => {
      controller.removeListener(show);
      giveBack();
      input.removeEventListener('change', onTyped);
    };
  }, [ref, controller]);
}
