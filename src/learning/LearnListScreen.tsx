/*
 * Shows the shared placeholder under the title "List", with no data loading.
 */
import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function LearnListScreen() {
  return <PlaceholderScreen title="List" />;
}
