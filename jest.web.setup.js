// The browser adapters' tests render with react-dom and React's own act(); React only waits for
// the updates inside act() when told that this is a test environment.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
