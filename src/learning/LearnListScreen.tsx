/*
 * Shows the placeholder screen with a translated title and nothing else.
 */
import { useT } from '../i18n/useT';
import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function LearnListScreen() {
  const t = useT();
  return <PlaceholderScreen title={t('learning.listPlaceholder')} />;
}
