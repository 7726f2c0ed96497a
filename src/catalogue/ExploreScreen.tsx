import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function ExploreScreen() {
  return <PlaceholderScreen title="Explore" />;
}
