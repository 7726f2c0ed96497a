import { deviceLanguages, applyDirection, onDeviceLanguagesChange } from './deviceLanguages';
import { currentLanguage, switchLanguage } from './translate';
import { isRightToLeft, pickLanguage } from './languages';

async function follow(): Promise<void> {
  await switchLanguage(pickLanguage(deviceLanguages()));
  const language = currentLanguage();
  applyDirection(language, isRightToLeft(language));
}

let started: Promise<void> | null = null;

/**
 * Reads the learner's language and follows its changes. English is ready at once; the app waits
 * for this before it draws, so a German learner never sees English first.
 */
export function startLanguage(): Promise<void> {
  if (!started) {
    started = follow();
    onDeviceLanguagesChange(() => void follow());
  }
  return started;
}
