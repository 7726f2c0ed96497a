// The look the phone asks for, in a test: light unless the test says otherwise. jest.setup.js puts
// `testLook` in place of React Native's own reading of the phone's setting.
type Look = 'light' | 'dark';

let look: Look = 'light';

export const testLook = (): Look => look;

/** The look every screen drawn from now on reads, until a test says another. */
export function showLook(next: Look): void {
  look = next;
}
