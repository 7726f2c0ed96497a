import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';

/** The stack of the card screen, which the viewers use to open screens and to learn of focus. */
export type LearningNavigation = NativeStackNavigationProp<RootStackParamList>;
