import type { RootStackParamList } from '../navigation/routes';

export type NotificationDestination =
  | { name: 'LearningObject'; params: RootStackParamList['LearningObject'] }
  | { name: 'AchievementDetails'; params: RootStackParamList['AchievementDetails'] };

type Kind = 'card' | 'achievement';

// Tried in this order; the first prefix found anywhere in the link wins.
const LINK_FORMS: [prefix: string, kind: Kind][] = [
  ['pageID:', 'card'],
  ['quizID:', 'card'],
  ['achievementID:', 'achievement'],
  ['listID:', 'card'],
];

/**
 * Where a notification's link leads. The list matches a form when the link holds its prefix
 * anywhere (exact letter case); the id is the link with that first occurrence removed.
 */
export function notificationLinkDestination(link: unknown): NotificationDestination | null {
  if (typeof link !== 'string') return null;
  for (const [prefix, kind] of LINK_FORMS) {
    if (!link.includes(prefix)) continue;
    const id = link.replace(prefix, '');
    if (kind === 'achievement') {
      return {
        name: 'AchievementDetails',
        params: { achievement: { id }, needToFetchAchievement: true },
      };
    }
    return { name: 'LearningObject', params: { card: { id } } };
  }
  return null;
}
