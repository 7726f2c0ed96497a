import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function ProfileItems() {
  return <PlaceholderScreen title="Profile items" />;
}
