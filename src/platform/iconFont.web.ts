// The browser fetches the icon font from the site's own root the first time a glyph is drawn,
// and shows no glyph until then rather than a letter of another font.
export const ICON_FONT_FAMILY = 'ionicons';

const FACE = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(/fonts/ionicons.ttf) format('truetype');font-display:block}`;

if (typeof document !== 'undefined' && !document.getElementById('icon-font')) {
  const style = document.createElement('style');
  style.id = 'icon-font';
  style.textContent = FACE;
  document.head.appendChild(style);
}
