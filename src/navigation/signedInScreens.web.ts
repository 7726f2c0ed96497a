// Every screen past the login screen, gathered into one chunk of the web build.
//
// The bundler moves any module that two chunks share into a common file, and the page loads that
// file with the entry, before the first frame: with a chunk per screen, the code the screens share
// (pictures, glyphs, dates, the comment threads) came back into the login screen's download. One
// chunk for them all shares nothing, so none of it is fetched before "Login" is drawn.
//
// The chunk brings every screen's code, but runs a screen's modules only when that screen is first
// asked for: Home's tabs are drawn without waiting for the code of every other screen to run.
export { screenRequires } from './screenRequires';
