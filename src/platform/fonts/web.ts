// The faces of the web edition's fonts (see families.ts), Latin subset, in the weights the kit
// writes: the text weights 400, 500, 600 and 700, and Gotham's 200 to 900 (its "medium" is 600).
// A browser fetches a face only when a text on the page needs it.
import '@fontsource/nunito-sans/latin-400.css';
import '@fontsource/nunito-sans/latin-500.css';
import '@fontsource/nunito-sans/latin-600.css';
import '@fontsource/nunito-sans/latin-700.css';
import '@fontsource/clear-sans/latin-400.css';
import '@fontsource/clear-sans/latin-500.css';
import '@fontsource/clear-sans/latin-700.css';
import '@fontsource/montserrat/latin-200.css';
import '@fontsource/montserrat/latin-300.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-800.css';
import '@fontsource/montserrat/latin-900.css';

export { WEB_FONT_FAMILIES, webFontFamily } from './families';
