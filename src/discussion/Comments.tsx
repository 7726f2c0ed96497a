import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function Comments() {
  return <PlaceholderScreen title="Comments" />;
}
