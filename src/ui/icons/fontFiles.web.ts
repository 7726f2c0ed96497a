// The browser fetches each set's font as WOFF2, cut to the set's glyphs (src/ui/icons/glyphs.ts):
// a few kilobytes where the package's whole fonts were 200 KB sent for Ionicons alone.
import antDesign from './fonts/AntDesign.woff2';
import fontAwesome from './fonts/FontAwesome.woff2';
import ionicons from './fonts/Ionicons.woff2';

export { antDesign, fontAwesome, ionicons };
