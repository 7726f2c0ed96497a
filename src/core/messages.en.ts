// The English texts of src/core: the default catalogue. Keys start with "core.".
export default {
  // The one alert of an expired session, whose button logs out.
  'core.sessionExpired.title': 'Oops! Your session has expired',
  'core.sessionExpired.message': 'Please login again',
  'core.sessionExpired.ok': 'Ok',
  /** The push channel's name, as the phone's notification settings list it. */
  'core.notificationChannel': 'FCM Notifications',
};
