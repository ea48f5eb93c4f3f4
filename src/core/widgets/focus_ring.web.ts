import { BrandColors } from '@core/theme/colors';

/**
 * A focus ring the keyboard user can see on every control: the browser's own thin ring
 * disappears on the photos and the coloured stickers. Only for keyboard focus
 * (`:focus-visible`), so taps and clicks draw nothing.
 */
const RING_CSS = `
[tabindex]:focus-visible, button:focus-visible, a:focus-visible, [role="slider"]:focus-visible {
  outline: 3px solid ${BrandColors.primary};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${BrandColors.white};
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
