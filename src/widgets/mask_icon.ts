/**
 * An ionicons icon drawn as a CSS mask of a plain element. A chat row or a video page draws several, and
 * each ion-icon is a web component with its own shadow root: thousands of them made scrolling slow.
 */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

// The outline icons take their stroke from ion-icon's own styles; a mask picture has to carry them.
const ICON_STYLE = '<style>svg{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function maskOf(icon: string): string {
  const styled = icon.replace(/(<svg\b[^>]*>)/, `$1${ICON_STYLE}`);
  return `url("${styled.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
}

/**
 * The class that draws `icon` (an ionicons data address) on a `mask-icon` element. Each icon's mask is
 * one rule of a shared sheet: a row sets a short class, not a long picture address per element.
 */
export function maskIcon(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `mask-icon--${classes.size}`;
    if (!sheet) {
      const element = document.createElement('style');
      document.head.append(element);
      sheet = element.sheet ?? undefined;
    }
    sheet?.insertRule(`.${name}{--mask-icon:${maskOf(icon)}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}
