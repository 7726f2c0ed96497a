// Every folder's German catalogue in one. Loaded when a learner's language is German, so the
// English start needs none of its bytes.
import type { Translation } from './catalogueTypes';
import type english from './english';
import api from '../api/messages.de';
import assessments from '../assessments/messages.de';
import catalogue from '../catalogue/messages.de';
import core from '../core/messages.de';
import discussion from '../discussion/messages.de';
import learning from '../learning/messages.de';
import lib from '../lib/messages.de';
import navigation from '../navigation/messages.de';
import platform from '../platform/messages.de';
import profile from '../profile/messages.de';
import screens from '../screens/messages.de';
import ui from '../ui/messages.de';

const german: Translation<typeof english> = {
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

export default german;
