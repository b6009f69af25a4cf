/**
 * An ionicons icon drawn as a CSS mask of a plain element. A row of the chat draws several icons, and
 * each ion-icon is a web component with its own shadow root: thousands of them made scrolling slow.
 */
const masks = new Map<string, string>();

// The outline icons take their stroke from ion-icon's own styles; a mask picture has to carry them.
const ICON_STYLE =
  '<style>svg{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const styled = icon.replace(/(<svg\b[^>]*>)/, `$1${ICON_STYLE}`);
    mask = `url("${styled.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** The style of a `chat-icon` element drawing `icon` (an ionicons data address). */
export function chatIcon(icon: string): Record<string, string> {
  return { '--chat-icon': maskOf(icon) };
}
