/**
 * On the device a modal layer is made modal by its props (`aria-modal`, and `aria-hidden` on
 * what lies below); only the browser needs the DOM work of the `.web` form.
 */
export function holdModal(_node: unknown, _onEscape?: () => void): () => void {
  return () => undefined;
}
