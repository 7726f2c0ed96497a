import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGE_STORAGE_URI } from '../core/settings';
import { readableOnWhite } from '../lib/contrast';
import DecorativeImage from '../ui/DecorativeImage';
import { makeStyles } from '../ui/theme';

import { avatarColor, learnerInitials } from './avatarLook';

/** The fields an avatar reads; an account record or a comment record both fit. */
interface AvatarLearner {
  id?: unknown;
  userID?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
}

export interface LearnerAvatarProps {
  /** A learner record (account or comment); the single fields below win over it. */
  learner?: AvatarLearner;
  userId?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  /** Points across; 40 by default. */
  diameter?: number;
  /** Size of the initials; 15 by default. */
  fontSize?: number;
  /** Replaces the colour made from the user name. */
  backgroundColor?: string;
  /** Set when the learner has just replaced their picture, so no cached copy of the old one shows. */
  pictureVersion?: number;
}

export function learnerPictureUri(userId: unknown): string {
  return `${IMAGE_STORAGE_URI}/learnerpics/${String(userId)}.jpg`;
}

/**
 * A learner's picture in a circle. Learners without a picture on the image storage get their
 * initials on a colour of their own instead.
 */
export default function LearnerAvatar({
  learner,
  userId,
  firstName,
  lastName,
  userName,
  diameter = 40,
  fontSize = 15,
  backgroundColor,
  pictureVersion,
}: LearnerAvatarProps) {
  const id = userId ?? learner?.userID ?? learner?.id;
  const first = firstName ?? learner?.firstName;
  const last = lastName ?? learner?.lastName;
  const user = userName ?? learner?.userName;
  // The colour is fixed when the avatar is made, so a rename mid-screen does not flash a new one.
  const [madeColor] = useState(() => avatarColor(user));
  const [pictureFailed, setPictureFailed] = useState(false);
  const styles = useStyles();
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const showPicture = !pictureFailed && id !== undefined && id !== null && id !== '';

  return (
    <View
      // The initials are white: a disc colour too pale for them is darkened.
      style={[
        styles.disc,
        circle,
        { backgroundColor: readableOnWhite(backgroundColor ?? madeColor) },
      ]}
      testID="learner-avatar"
    >
      {showPicture ? (
        <DecorativeImage
          source={{
            uri:
              pictureVersion === undefined
                ? learnerPictureUri(id)
                : `${learnerPictureUri(id)}?v=${pictureVersion}`,
          }}
          style={[StyleSheet.absoluteFill, circle]}
          onError={() => setPictureFailed(true)}
          accessibilityIgnoresInvertColors
          testID="learner-avatar-picture"
        />
      ) : (
        <Text style={[styles.initials, { fontSize }]} maxFontSizeMultiplier={1}>
          {learnerInitials(first, last, user)}
        </Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: c.onBrand, fontWeight: '600' },
}));
