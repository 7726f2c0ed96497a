import type { CourseCookieStore } from './contracts';

// A page cannot write the course host's cookies; the course viewer logs the step and goes on.
export const courseCookies: CourseCookieStore = {
  canWrite: false,
  set: () => Promise.reject(new Error('A browser page cannot set the course host cookie')),
  clearAll: () => Promise.resolve(false),
};
