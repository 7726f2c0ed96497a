function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * How a learner is named in threads: first and last name, or the user name when both are empty. A
 * first name alone keeps its trailing blank, as the server-side lists show it.
 */
export function getDisplayName(firstName: unknown, lastName: unknown, userName?: unknown): string {
  let name = '';
  if (text(firstName) !== '') name += `${text(firstName)} `;
  if (text(lastName) !== '') name += text(lastName);
  return name === '' ? text(userName) : name;
}
