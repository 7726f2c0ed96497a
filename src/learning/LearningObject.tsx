import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function LearningObject() {
  return <PlaceholderScreen title="Learning object" />;
}
