import { act, fireEvent, screen } from '@testing-library/react-native';

// Under Jest the device web view is a plain view that keeps its props, so a test plays the page's
// part by firing the events the native view would.

export function webViewNamed(testID: string) {
  return screen.getByTestId(testID);
}

/** The page finished loading. */
export async function finishPageLoad(testID: string): Promise<void> {
  const view = webViewNamed(testID);
  await fireEvent(view, 'loadStart', {});
  await fireEvent(view, 'load', {});
}

/** The page failed with an HTTP status. */
export async function failPageLoad(testID: string, statusCode = 500): Promise<void> {
  const view = webViewNamed(testID);
  await fireEvent(view, 'loadStart', {});
  await fireEvent(view, 'httpError', { nativeEvent: { statusCode } });
  await fireEvent(view, 'load', {});
}

/** The page posted a message to the app. */
export async function postFromPage(testID: string, data: unknown): Promise<void> {
  await fireEvent(webViewNamed(testID), 'message', { nativeEvent: { data } });
}

/** The learner followed a link in the page; true when the view would load it itself. */
export async function navigateInPage(testID: string, url: string, isTopFrame = true) {
  const decide = webViewNamed(testID).props.onShouldStartLoadWithRequest as (request: {
    url: string;
    isTopFrame: boolean;
  }) => boolean;
  let allowed = false;
  await act(async () => {
    allowed = decide({ url, isTopFrame });
  });
  return allowed;
}
