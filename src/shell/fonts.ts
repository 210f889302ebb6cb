// The app's fonts, all self-hosted and cut down at build time: Roboto in the one
// weight the text themes use and Lato in the tiles' weight, to the characters of
// the app's texts (virtual:text-fonts.css, from plugins/firstPaint.ts), and the
// icon fonts to the glyphs the app draws (virtual:icon-fonts.css, from
// plugins/iconFontSubset.ts).
import 'virtual:text-fonts.css';
import 'virtual:icon-fonts.css';
