// Every folder's English catalogue in one: the default language, and the one whose keys the code
// may use. Bundled with the app; other languages load when chosen (german.ts).
import api from '../api/messages.en';
import assessments from '../assessments/messages.en';
import catalogue from '../catalogue/messages.en';
import core from '../core/messages.en';
import discussion from '../discussion/messages.en';
import learning from '../learning/messages.en';
import lib from '../lib/messages.en';
import navigation from '../navigation/messages.en';
import platform from '../platform/messages.en';
import profile from '../profile/messages.en';
import screens from '../screens/messages.en';
import ui from '../ui/messages.en';

const english = {
  ...api,
  ...assessments,
  ...catalogue,
  ...core,
  ...discussion,
  ...learning,
  ...lib,
  ...navigation,
  ...platform,
  ...profile,
  ...screens,
  ...ui,
};

export default english;
