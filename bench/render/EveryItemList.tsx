import {
  Fragment,
  isValidElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

interface Props {
  data?: readonly unknown[] | null;
  renderItem: (info: { item: unknown; index: number; separators: object }) => ReactNode;
  keyExtractor?: (item: unknown, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  testID?: string;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
}

const separators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

/**
 * Stands in for FlatList in render counts. The real list draws only the items near its window, and
 * a test renderer has no window, so tiles past the first few would never draw. This one draws every
 * item, as a window tall enough for the whole list would: each item element is made by the screen's
 * own `renderItem` under the screen's own keys, so what re-renders is the screen's doing.
 */
export default function EveryItemList(props: Props) {
  const { data, renderItem, keyExtractor, ListHeaderComponent: Header, testID } = props;
  return (
    <View testID={testID} {...({ onEndReached: props.onEndReached } as object)}>
      {Header ? isValidElement(Header) ? Header : <Header /> : null}
      {(data ?? []).map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem({ item, index, separators })}
        </Fragment>
      ))}
    </View>
  );
}
