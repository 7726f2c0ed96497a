import { memo } from 'react';
import { View } from 'react-native';

import { useT } from '../i18n/useT';
import LoadingNotice from '../ui/LoadingNotice';
import { usePalette } from '../ui/theme';

import { BLANK_CARD } from './blankCard';
import TileText from './TileText';

interface Props {
  width: number;
  height: number;
  /** The one placeholder of the grid that tells a screen reader the cards are loading. */
  announce?: boolean;
}

/** Stands for a grid tile while Explore waits for cards. */
function ExploreCardPlaceholder({ width, height, announce = false }: Props) {
  const t = useT();
  const c = usePalette();
  return (
    <View testID="explore-card-placeholder" style={{ width, backgroundColor: c.surface }}>
      <View style={{ width, height, backgroundColor: c.surfaceMuted }} />
      <TileText card={BLANK_CARD} kind="explore" width={width} />
      {announce ? <LoadingNotice label={t('catalogue.loadingCards')} spinner={false} /> : null}
    </View>
  );
}

export default memo(ExploreCardPlaceholder);
