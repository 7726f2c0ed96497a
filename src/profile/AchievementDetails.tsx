import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function AchievementDetails() {
  return <PlaceholderScreen title="Award Details" />;
}
