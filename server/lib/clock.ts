/** Source of the current time, so tests can move time without sleeping. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function isoAt(clock: Clock, minutesAgo: number): string {
  return new Date(clock.now() - minutesAgo * 60_000).toISOString();
}
