function firstLetter(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return (Array.from(value)[0] ?? '').toUpperCase();
}

/** First-name and last-name initials; the user name's first letter when both names are empty. */
export function learnerInitials(firstName: unknown, lastName: unknown, userName: unknown): string {
  const initials = firstLetter(firstName) + firstLetter(lastName);
  return initials !== '' ? initials : firstLetter(userName);
}

/**
 * A stable colour per user name, so a learner without a picture keeps the same disc everywhere:
 * the Java-style string hash, its three low bytes written lowest first.
 */
export function avatarColor(userName: unknown): string {
  const name = typeof userName === 'string' ? userName : '';
  let h = 0;
  for (let i = 0; i < name.length; i += 1) {
    h = (Math.imul(31, h) + name.charCodeAt(i)) >>> 0;
  }
  const byte = (shift: number) => ((h >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${byte(0)}${byte(8)}${byte(16)}`;
}
