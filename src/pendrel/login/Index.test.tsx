/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { appConfig, KEY_EXAMINEES, KEY_SHOWINTERDUCE, requestConfig } from '../../common/config';
import { baseConfig, getGlobalData, setGlobalData } from '../../common/deviceServices';
import { startTestServer, withNodeFetch, type TestServer } from '../../common/request/testing/startTestServer';
import { renderLoginRoutes } from './renderLoginRoutes';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock". The getter reads the address at each access, because the server's port is
// known only after beforeAll; a plain value would be fixed too early. The other config values stay
// real.
jest.mock('../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../common/config') }, 'SERVER_URL', { get: () => mockServerUrl }),
);
// Node's fetch is a WHATWG fetch like the browser's, so the login goes out over the browser transport.
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
withNodeFetch();

const NEED_CONSENT = '请先阅读《服务协议》和《隐私政策》';
const BLANK_FIELDS = '登录账号或密码为空';
/**
 * The ids differ in kind on purpose of the linking check: the examinee names scene '11' as text
 * while the scene has the number 11, and the plan's id is the other way round.
 */
const LOGIN_REPLY = {
  status: 1,
  message: '',
  data: {
    examinees: [{ uid: 'e1', testSceneId: '11' }],
    testScenes: [{ id: 11, uid: 's11', testPlanId: 3 }],
    testPlans: [{ id: '3', title: '计划' }],
  },
};

let server: TestServer;
/**
 * The spy still calls the real method, so toasts also appear on screen and can be found there by
 * their text.
 */
const toastShow = jest.spyOn(Toast, 'show');
/**
 * The texts of the toasts asked for since the last mockClear, in order.
 */
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
/**
 * Read before any test runs, so that afterEach can put the starting function back.
 */
const startRelaunch = requestConfig.relaunch;

beforeAll(async () => {
  server = await startTestServer();
  // The path part shows up again in the request paths that the login tests expect.
  mockServerUrl = `${server.base}/cpnsp/ws`;
});
afterAll(() => server.close());
// Storage, the request log, global data and the config outlive a single test, so each one is reset
// here before rendering. Setting the length to 0 empties the request log in place.
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  // A successful login is the default; a test that needs another answer replaces it before
  // pressing the button.
  server.reply({ body: LOGIN_REPLY });
  toastShow.mockClear();
  // A value left by an earlier test could skip the introduction, as '0' does in the direct form
  // test below.
  setGlobalData(KEY_SHOWINTERDUCE, undefined);
  setGlobalData(KEY_EXAMINEES, undefined);
  baseConfig.isWholeApp = false;
  baseConfig.updater = { checkUpdate: jest.fn() };
});
afterEach(async () => {
  // The screens are unmounted first, so none is still mounted while the shared config is put back.
  await cleanup();
  requestConfig.relaunch = startRelaunch;
  baseConfig.isWholeApp = false;
  baseConfig.updater = undefined;
});

/** Opens the Login route with the consent already given earlier, and goes on to the form. */
async function openForm() {
  // Stored before rendering, so that the start-up check already finds the consent and no dialog
  // covers the introduction.
  await AsyncStorage.setItem('key_isFirstUse', '0');
  const routes = await renderLoginRoutes();
  await fireEvent.press(screen.getByText('登录使用'));
  await screen.findByPlaceholderText('输入您的考试帐号');
  return routes;
}

/**
 * The consent box starts empty and a press toggles it, so calling this twice on one form with
 * consent would clear the box again.
 */
async function fillForm(account: string, checkCode: string, consent = true) {
  await fireEvent.changeText(screen.getByPlaceholderText('输入您的考试帐号'), account);
  await fireEvent.changeText(screen.getByPlaceholderText('输入您的考试检验码'), checkCode);
  if (consent) await fireEvent.press(screen.getByText('我已阅读并同意'));
}

/**
 * Gives late work 20 ms of real time inside act. It is used before checks that something did not
 * happen, which would otherwise pass simply because they ran too early.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('first use on the Login route', () => {
  // Of these stored values, a missing key, an empty text and "1" count as first use; "0" and the
  // unknown text count as consent given.
  it.each<[string, boolean, string | undefined]>([
    ['nothing', true, undefined],
    ['an empty text', true, ''],
    ['"1"', true, '1'],
    ['"0"', false, '0'],
    ['another text', false, 'yes'],
  ])('with %s stored, the introduction opens the dialog: %p', async (_name, dialog, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('key_isFirstUse', stored);
    await renderLoginRoutes();
    await settle();
    expect(screen.getByText('游客模式')).toBeTruthy();
    // The settle above matters for the false cases: without it a dialog that opens late would go
    // unnoticed.
    expect(screen.queryByText('温馨提示') !== null).toBe(dialog);
  });

  it('agreeing stores "0", and the form then opens no second dialog', async () => {
    await renderLoginRoutes();
    await screen.findByText('温馨提示');
    // Agreeing only after a refusal shows that the second notice stores the consent as well.
    await fireEvent.press(screen.getByText('不同意'));
    await fireEvent.press(screen.getByText('同意'));
    expect(screen.queryByText('您需要同意本隐私政策才能继续使用')).toBeNull();
    // The write to storage is asynchronous, so the value is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('key_isFirstUse')).toBe('0'));
    await fireEvent.press(screen.getByText('登录使用'));
    await screen.findByPlaceholderText('输入您的考试帐号');
    // Gives the form time to run its own first-use check, which must now find the consent.
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('refusing stores nothing, so the dialog is asked again', async () => {
    await renderLoginRoutes();
    await screen.findByText('温馨提示');
    await fireEvent.press(screen.getByText('不同意'));
    // quitting (where the platform can) is the dialog's own: see AgreementModalView.test
    expect(screen.getByText('您需要同意本隐私政策才能继续使用')).toBeTruthy();
    expect(await AsyncStorage.getItem('key_isFirstUse')).toBeNull();
  });

  it('the footer links open the dialog on their document after consent was given', async () => {
    await AsyncStorage.setItem('key_isFirstUse', '0');
    await renderLoginRoutes();
    await fireEvent.press(screen.getByText('隐私政策'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The closing tag asks for a paragraph that ends in the title, which a mention within running
    // text would not satisfy.
    expect(screen.getByTestId('agreement-document').props.source.html).toContain('隐私政策</p>');
    await fireEvent.press(screen.getByText('同意'));
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('a dialog opened again starts afresh on its first notice with the chosen document', async () => {
    await AsyncStorage.setItem('key_isFirstUse', '0');
    await renderLoginRoutes();
    await fireEvent.press(screen.getByText('服务协议'));
    // Moves the dialog away from both starting values, the other document and then the second
    // notice, so that reopening it proves that neither is kept.
    await fireEvent.press(screen.getByText('《隐私政策》'));
    await fireEvent.press(screen.getByText('不同意'));
    expect(screen.getByText('您需要同意本隐私政策才能继续使用')).toBeTruthy();
    await fireEvent.press(screen.getByText('同意'));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    await fireEvent.press(screen.getByText('服务协议'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByTestId('agreement-document').props.source.html).toContain('服务协议</p>');
  });

  it('a first use reaching the form directly opens the dialog there', async () => {
    // Set before rendering, this makes the Login route start on the form instead of the
    // introduction.
    setGlobalData(KEY_SHOWINTERDUCE, '0');
    await renderLoginRoutes();
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入您的考试帐号')).toBeTruthy();
  });
});

describe('guest mode', () => {
  it('opens the guide, and "返回首页" leads back to the introduction', async () => {
    await AsyncStorage.setItem('key_isFirstUse', '0');
    const { routeNames } = await renderLoginRoutes();
    await fireEvent.press(screen.getByText('游客模式'));
    expect(await screen.findByTestId('route-AppInfos')).toBeTruthy();
    expect(routeNames()).toEqual(['Login', 'AppInfos']);
    await fireEvent.press(screen.getByText('返回首页'));
    // Going back takes effect after the press returns, so the route list is polled.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(screen.getByText('登录使用')).toBeTruthy();
  });
});

describe('login checks', () => {
  it.each<[string, string, string, boolean, string]>([
    ['no consent and empty fields', '', '', false, NEED_CONSENT],
    ['no consent and filled fields', 'demo01', '123456', false, NEED_CONSENT],
    ['an account of three spaces', '   ', '123456', true, BLANK_FIELDS],
    ['an empty check code', 'demo01', '', true, BLANK_FIELDS],
    ['a check code of ideographic spaces', 'demo01', '\u3000\u3000', true, BLANK_FIELDS],
  ])('with %s only shows one toast and sends nothing', async (_name, account, checkCode, consent, message) => {
    await openForm();
    await fillForm(account, checkCode, consent);
    await fireEvent.press(screen.getByText('登录'));
    // Comparing the whole list also proves that there was no second toast.
    expect(toasts()).toEqual([message]);
    expect(await screen.findByText(message)).toBeTruthy();
    await settle();
    expect(server.requests).toHaveLength(0);
    // the same text is not shown again while it is on screen: hide it before the next case shows it
    await act(async () => Toast.hide());
  });

  it('the consent box toggles and shows its state', async () => {
    await openForm();
    const box = screen.getByTestId('login-consent');
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(box);
    // The box is looked up again after each press to read its new state. The press on the label
    // below then clears it, so box and label act on the same value.
    expect(screen.getByTestId('login-consent').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(screen.getByTestId('login-consent').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('the consent box is a check box with its state; the fields are named by their placeholders', async () => {
    await openForm();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: false })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-consent'));
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: true })).toBeTruthy();
    for (const name of ['输入您的考试帐号', '输入您的考试检验码']) expect(screen.getByLabelText(name)).toBeTruthy();
    // no icon glyph (a private-use character) is read out
    expect(screen.queryAllByText(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u)).toEqual([]);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it('hides the check code and starts with empty fields', async () => {
    await openForm();
    expect(screen.getByPlaceholderText('输入您的考试检验码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('输入您的考试帐号').props.value).toBe('');
  });
});

describe('logging in', () => {
  // Blanks matter only to the empty check and are not trimmed from what is sent: ' demo01 '
  // travels as %20demo01%20 and '12 34' as 12%2034.
  it('sends the texts as typed, links the records and opens Test above Login', async () => {
    const { routeNames } = await openForm();
    await fillForm(' demo01 ', '12 34');
    await fireEvent.press(screen.getByText('登录'));
    await screen.findByTestId('route-Test');
    expect(server.requests.map((r) => r.path)).toEqual(['/cpnsp/ws/ts/getExaminees/%20demo01%20/12%2034']);
    expect(routeNames()).toEqual(['Login', 'Test']);
    // Follows the links: testSceneId '11' leads to the scene s11, and its testPlanId 3 to the plan
    // with id '3'.
    const [examinee] = getGlobalData<Record<string, any>[]>(KEY_EXAMINEES) ?? [];
    expect(examinee.testScene.uid).toBe('s11');
    expect(examinee.testScene.testPlan.title).toBe('计划');
  });

  // The records are optional in a successful reply: the route opens, and the global value stays as
  // beforeEach left it.
  it('with a reply that has no examinees still opens Test, holding nothing', async () => {
    server.reply({ body: { status: 1, data: { testScenes: [] } } });
    await openForm();
    await fillForm('demo01', '123456');
    await fireEvent.press(screen.getByText('登录'));
    await screen.findByTestId('route-Test');
    expect(getGlobalData(KEY_EXAMINEES)).toBeUndefined();
  });

  // A refusal shows the server's own message, whereas the HTTP errors show a fixed text for their
  // status and not the body.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['a refused login', { body: { status: 0, message: '考试账号或检验码错误' } }, '考试账号或检验码错误'],
    ['an HTTP 500', { status: 500, body: 'boom' }, '服务器发生异常'],
    ['an HTTP 404', { status: 404, body: 'nope' }, '发送的请求有误'],
  ])('after %s shows the message, forgets the login info and stays', async (_name, reply, message) => {
    server.reply(reply);
    const { routeNames } = await openForm();
    // Planted after the form has opened, so that its absence later is the work of the failed
    // login.
    await AsyncStorage.setItem('key_loginInfo', 'old');
    await fillForm('demo01', 'wrong');
    await fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await AsyncStorage.getItem('key_loginInfo')).toBeNull();
    expect(routeNames()).toEqual(['Login']);
    expect(getGlobalData(KEY_EXAMINEES)).toBeUndefined();
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves ".." to the parent path,
  // so this account could not travel as a path segment.
  it('an account ".." is refused with its message before anything is sent, and stays typed', async () => {
    const { routeNames } = await openForm();
    await fillForm('..', '123456');
    await fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts()).toEqual(['请求参数不能是“.”或“..”']));
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('输入您的考试帐号').props.value).toBe('..');
  });

  it("a captive portal's page shows the bad-reply text and loses nothing typed", async () => {
    server.reply({ body: '<html>gateway</html>' });
    const { routeNames } = await openForm();
    await fillForm('demo01', '123456');
    await fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual(['服务返回的数据格式有误']);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('输入您的考试帐号').props.value).toBe('demo01');
  });

  it('while a login is outstanding the button is busy and a second press sends nothing; the reply frees it', async () => {
    // the first login is answered late with a refusal, the next one at once with success
    server.reply((request) =>
      request.path.includes('/first/')
        ? { body: { status: 0, message: '考试账号或检验码错误' }, hold: true }
        : { body: LOGIN_REPLY },
    );
    const { routeNames } = await openForm();
    await fillForm('first', '123456');
    await fireEvent.press(screen.getByText('登录'));
    // Waits until the request has reached the server. Its reply is held back, so the busy state
    // checked next cannot end early.
    await server.received(1);
    expect(screen.getByRole('button', { name: '登录', busy: true, disabled: true })).toBeTruthy();
    // Hidden elements are included so that a spinner kept from screen readers is still found. In
    // the later absence check the same option proves that it is gone and not merely hidden.
    expect(screen.getByTestId('login-loading', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('登录'));
    await settle();
    expect(server.requests).toHaveLength(1);
    // Released inside act, because the reply updates the form's state.
    await act(async () => server.releaseHeld());
    expect(await screen.findByText('考试账号或检验码错误')).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录', busy: false })).toBeTruthy();
    expect(screen.queryByTestId('login-loading', { includeHiddenElements: true })).toBeNull();
    // The new account changes the request path, so it no longer contains /first/ and gets the
    // successful reply at once.
    await fireEvent.changeText(screen.getByPlaceholderText('输入您的考试帐号'), 'second');
    await fireEvent.press(screen.getByText('登录'));
    // The count covers the whole test: the refused login is the first answer and this one the
    // second.
    await server.answered(2);
    await settle();
    expect(routeNames()).toEqual(['Login', 'Test']);
  });

  it('a lost-login reply goes back to a fresh form instead of opening Test', async () => {
    server.reply({ body: { status: -1, message: '未登录' } });
    const { routeNames } = await openForm();
    await fillForm('demo01', '123456');
    await fireEvent.press(screen.getByText('登录'));
    await server.answered(1);
    // The emptied account field is the sign of a fresh form, as "demo01" was typed before. The
    // route list alone could not show it, since it reads the same before and after.
    await waitFor(() => expect(screen.getByPlaceholderText('输入您的考试帐号').props.value).toBe(''));
    expect(routeNames()).toEqual(['Login']);
    expect(screen.queryByTestId('route-Test')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('relaunch', () => {
  it('replaces the route on top by a fresh Login showing the form, and forgets the login', async () => {
    const { routeNames } = await openForm();
    await fillForm('demo01', '123456');
    await fireEvent.press(screen.getByText('登录'));
    await screen.findByTestId('route-Test');
    await AsyncStorage.setItem('key_loginInfo', 'old');
    await act(async () => requestConfig.relaunch());
    // Only Test on top is replaced; the Login below it stays, which leaves two Login routes.
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'Login']));
    // After a relaunch the value is an empty list, unlike the undefined of a login that never
    // succeeded.
    expect(getGlobalData(KEY_EXAMINEES)).toEqual([]);
    expect(await AsyncStorage.getItem('key_loginInfo')).toBeNull();
    expect(screen.queryByText('游客模式')).toBeNull();
    // Both Login routes may be mounted, so all account fields are collected, and one of them has
    // to be empty.
    expect(screen.getAllByPlaceholderText('输入您的考试帐号').map((input) => input.props.value)).toContain('');
  });
});

describe('update check and host app', () => {
  // Opening the form through the introduction must not ask twice; the mock is new for each test.
  it('outside the host app the form asks for an update once', async () => {
    await openForm();
    expect(baseConfig.updater?.checkUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('--Lumatra提供技术支持--')).toBeTruthy();
  });

  it('inside the host app: header "Ovelin", the form at once, no footer, no update check', async () => {
    // Set before rendering, since it decides both the header and whether the introduction comes
    // first.
    baseConfig.isWholeApp = true;
    const setAppStatus = jest.spyOn(appConfig, 'setAppStatus');
    await AsyncStorage.setItem('key_isFirstUse', '0');
    const { navigation } = await renderLoginRoutes();
    expect(screen.getByPlaceholderText('输入您的考试帐号')).toBeTruthy();
    expect(screen.queryByText('游客模式')).toBeNull();
    expect(navigation.getCurrentOptions()).toMatchObject({
      headerShown: true,
      title: 'Ovelin',
      headerStyle: { backgroundColor: '#64A2D9' },
    });
    // A string has to match the whole text, so this looks for the footer link only. The form's own
    // link carries the brackets 《》 and is expected below.
    expect(screen.queryByText('服务协议')).toBeNull();
    expect(screen.queryByText('--Lumatra提供技术支持--')).toBeNull();
    expect(screen.getByText('《服务协议》')).toBeTruthy();
    expect(baseConfig.updater?.checkUpdate).not.toHaveBeenCalled();
    // The host's back button reports status 1 to the host app through appConfig.
    await fireEvent.press(screen.getByTestId('host-back'));
    expect(setAppStatus).toHaveBeenCalledWith(1);
    setAppStatus.mockRestore();
  });
});
