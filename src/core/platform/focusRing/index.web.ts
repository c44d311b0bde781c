// The browser's own focus ring is a thin line that vanishes on the app's bright pictures. This
// one is two rings, white inside navy, so one of them stands out on any background.
import { COLORS } from "#/core/ui/colors";

const RING_CSS = `:focus-visible {
  outline: 3px solid ${COLORS.WHITE_COLOR} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 7px ${COLORS.NAVY_BLUE} !important;
}`;

export function installFocusRing(): void {
  if (document.getElementById("focus-ring")) return;
  const style = document.createElement("style");
  style.id = "focus-ring";
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
