import PlaceholderBody from '../ui/PlaceholderBody';

interface Props {
  header?: unknown;
  objectUrl?: unknown;
  canShare?: unknown;
}

/** Still to come: the card screen's choice shows as a labelled body. */
export default function DocumentView(_props: Props) {
  return <PlaceholderBody label="Document" />;
}
