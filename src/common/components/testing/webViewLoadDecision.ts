import { Linking } from 'react-native';
// the web view library's own decision whether a navigation loads, which its Android and iOS views
// ask before each one (the library itself is replaced by a stand-in in Jest)
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

type LoadProps = {
  originWhitelist?: readonly string[];
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
};

export type LoadDecision = { loads: boolean; handedToSystem: boolean };

/**
 * What a device's web view with the given settings does with a navigation to the address: load it
 * in the view, or not, and whether the library hands the address to the system (which opens it in
 * the browser, outside the app).
 */
export function webViewLoadDecision(props: LoadProps, url: string): LoadDecision {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  let loads: boolean | undefined;
  try {
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => {
        loads = shouldStart;
      },
      // the library's default where the view sets none
      props.originWhitelist ?? ['http://*', 'https://*'],
      props.onShouldStartLoadWithRequest as never,
    );
    decide({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    return { loads: loads ?? false, handedToSystem: canOpen.mock.calls.length > 0 };
  } finally {
    canOpen.mockRestore();
  }
}
