// Names of the entries the app keeps in the device's secure store. Nothing else is stored on the device.
export const TOKEN_KEY = 'QXUser_AccessToken';
export const ID_TOKEN = 'QXUser_IDToken';
export const REFRESH_TOKEN_KEY = 'QXUser_RefreshToken';
export const TOKEN_EXP_DATE_KEY = 'QXUser_TokenExpirationDate';
export const NOTIFICATION_TOKEN_KEY = 'QXUser_NotificationToken';

/** The keys a logout deletes; the push token outlives sessions. */
export const SESSION_KEYS = [TOKEN_KEY, ID_TOKEN, REFRESH_TOKEN_KEY, TOKEN_EXP_DATE_KEY] as const;
/** Set once the app has shown the notification permission dialog, so a refusal is not asked again. */
export const NOTIFICATION_PERMISSION_ASKED_KEY = 'QXUser_NotificationPermissionAsked';
