import type { View } from 'react-native';

/** CSS properties written straight to a web element, bypassing React for a drag. */
export type DomStyle = Partial<Record<'transform' | 'opacity', string>>;

/**
 * Writes `style` to the element React Native for the web renders `view` as, at once or over a
 * transition of `ms`; resolves when it has got there. A drag's every move then costs no render.
 */
export function setDomStyle(
  view: View | null,
  style: DomStyle,
  ms = 0,
  easing = 'ease-out',
): Promise<void> {
  const node = view as unknown as HTMLElement | null;
  if (!node?.style) return Promise.resolve();
  node.style.transition = ms > 0 ? `transform ${ms}ms ${easing}, opacity ${ms}ms ${easing}` : '';
  Object.assign(node.style, style);
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
