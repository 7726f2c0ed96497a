// The English texts of src/lib: the default catalogue. Keys start with "lib.".
export default {
  'lib.todayAt': 'Today at {time}',
  'lib.yesterdayAt': 'Yesterday at {time}',
  'lib.tomorrowAt': 'Tomorrow at {time}',
  'lib.lastWeekdayAt': 'Last {weekday} at {time}',
  'lib.weekdayAt': '{weekday} at {time}',
};
