// Devices load each set's font through the native font loader, from a TTF file cut to the set's
// glyphs (src/ui/icons/glyphs.ts).
import antDesign from './fonts/AntDesign.ttf';
import fontAwesome from './fonts/FontAwesome.ttf';
import ionicons from './fonts/Ionicons.ttf';

export { antDesign, fontAwesome, ionicons };
