import PlaceholderScreen from '../ui/PlaceholderScreen';

export default function CertificateViewer() {
  return <PlaceholderScreen title="Certificate" />;
}
