import { act, fireEvent, screen } from '@testing-library/react-native';

// Under Jest the device web view is a plain view that keeps its props, so a test plays the page's
// part by firing the events the native view would.

function webViewNamed(testID: string) {
  return screen.getByTestId(testID);
}

/** The page finished loading. */
export async function finishPageLoad(testID: string): Promise<void> {
  const view = webViewNamed(testID);
  await fireEvent(view, 'loadStart', {});
  await fireEvent(view, 'load', {});
}

/** A content page finished loading and reported its height, as the page's bridge does. */
export async function showPage(testID: string, height = 600): Promise<void> {
  await finishPageLoad(testID);
  await postFromPage(testID, `docReadyHeight:${height}`);
}

/** The page failed with an HTTP status. */
export async function failPageLoad(testID: string, statusCode = 500): Promise<void> {
  const view = webViewNamed(testID);
  await fireEvent(view, 'loadStart', {});
  await fireEvent(view, 'httpError', { nativeEvent: { statusCode } });
  await fireEvent(view, 'load', {});
}

function pageAddress(testID: string): string {
  return (webViewNamed(testID).props.source as { uri: string }).uri;
}

/**
 * The page posted a message to the app; `from` is the address the view gives with it (the
 * posting frame's), the page's own unless told.
 */
export async function postFromPage(testID: string, data: unknown, from?: string): Promise<void> {
  const url = from ?? pageAddress(testID);
  await fireEvent(webViewNamed(testID), 'message', { nativeEvent: { data, url } });
}

interface LoadRequest {
  url: string;
  isTopFrame: boolean;
  mainDocumentURL?: string;
}

async function decideIn(testID: string, request: LoadRequest): Promise<boolean> {
  const decide = webViewNamed(testID).props.onShouldStartLoadWithRequest as (
    request: LoadRequest,
  ) => boolean;
  let allowed = false;
  await act(async () => {
    allowed = decide(request);
  });
  return allowed;
}

/**
 * The learner followed a link in the page, or in a frame inside it, as iOS reports it (with the
 * main frame's address); true when the view would load it itself.
 */
export async function navigateInPage(testID: string, url: string, isTopFrame = true) {
  const mainDocumentURL = isTopFrame ? url : pageAddress(testID);
  return decideIn(testID, { url, isTopFrame, mainDocumentURL });
}

/** A load as Android reports it: from the top frame, whichever frame asked, and no main address. */
export async function navigateOnAndroid(testID: string, url: string) {
  return decideIn(testID, { url, isTopFrame: true });
}
