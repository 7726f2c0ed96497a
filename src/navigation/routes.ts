import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { StackParams, TabParams } from './screens';

// The screens and their parameters are declared once, in `screens.ts`; these are their types as
// the navigators and the screens read them.
export type { ProfileItemsComponentType } from './screens';

export type HomeTabParamList = TabParams;

export type RootStackParamList = StackParams;

type RootScreenName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootScreenName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  // Merges with the library's global interface, so both names must stay exactly as they are.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
