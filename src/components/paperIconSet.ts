// What the UI kit draws its own icons with (checkboxes, for one): metro.config.js hands it
// this module in place of the full icon set, whose glyph map alone is 190 KB of JavaScript.
import { Glyph } from './icons';

export default Glyph;
