import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function Replies() {
  return <PlaceholderScreen title="Replies" />;
}
