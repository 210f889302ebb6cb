// The app's fonts, all self-hosted: Roboto in the one weight the text themes use,
// Lato in the tiles' weight, and the icon fonts cut down at build time to the
// glyphs the app draws (virtual:icon-fonts.css, from scripts/iconFontSubset.ts).
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import 'virtual:icon-fonts.css';
