/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  PICTURE_BYTES,
  startPictureServer,
  type PictureServer,
} from '../../../common/request/testing/startPictureServer';
import { withNodeFetch } from '../../../common/request/testing/startTestServer';
import { PICTURE_FAILED, PICTURE_LOADING } from '../../model/paperPictures';
import type { TestItem } from '../../model/testItemTypes';
import { ItemView } from './ItemView';
import { paperPictureStore } from './paperPictureStore';
import { MSG_PICTURES_FAILED, PICTURES_RETRY } from './PictureRetryView';
import { createAnswerStore } from '../../model/answerStore';

// The pictures of item texts as the item view shows them: fetched from a real local server, handed
// to the web view as data.
jest.mock('../../../common/request/pictureFetch', () => jest.requireActual('../../../common/request/pictureFetch.web'));
withNodeFetch();

let server: PictureServer;
beforeAll(async () => {
  server = await startPictureServer();
});
afterAll(() => server.close());
// The server is shared by all tests in the file, so its scripted answers and its request log start
// empty for each. Setting the length to 0 empties the same array the server object holds instead
// of replacing it.
beforeEach(() => {
  server.answers.clear();
  server.asked.length = 0;
});
// The views are unmounted before the store is emptied, so no mounted view sees its pictures
// vanish. Without the clearing, a picture fetched or failed in one test would still be known in
// the next, which counts requests.
afterEach(async () => {
  await cleanup();
  paperPictureStore.clear();
});

const PICTURE_DATA = `data:image/png;base64,${PICTURE_BYTES.toString('base64')}`;
const html = (content: string) => ({ isRichText: true, content });
/**
 * The words in this text are what shown() searches for, so it finds the right document whether the
 * picture sits in a stem, an option or a child. The server's base is read at the call, so call
 * this only once beforeAll has run.
 */
const picture = (path: string) => html(`<p>看图<img src="${server.base}${path}" alt="图"></p>`);
const plain = (content: string) => ({ isRichText: false, content });
// the web views of stems and of options
const documents = () => screen.getAllByTestId(/^(item-stem|webview)$/).map((view) => String(view.props.source?.html));
/** The document of the text that holds the picture. */
const shown = () => documents().find((document) => document.includes('看图')) ?? '';

/** Waits until no picture of these paths is on its way any more. */
const settled = (...paths: string[]) =>
  waitFor(() =>
    expect(paths.map((path) => paperPictureStore.stateOf(`${server.base}${path}`)?.status)).not.toContain('loading'),
  );

/**
 * Renders the item view with a fresh answer store. The index names the slot to show: in these
 * tests 100 is the first item, 101 its first child and 200 the second item.
 */
async function show(testItems: TestItem[], ansItemIndex = 100) {
  await render(
    <ItemView
      testItems={testItems}
      ansItemIndex={ansItemIndex}
      answers={createAnswerStore(testItems, {}, [])}
      onAnswerChange={jest.fn()}
    />,
  );
}

describe('pictures in item texts', () => {
  // Each row builds its item through a function because the table is evaluated while the tests are
  // being collected, when the server has not started and has no base address yet.
  it.each<[string, (path: string) => TestItem, number]>([
    ['a stem', (path) => ({ id: 'i1', itemType: { code: '0201' }, mainText: picture(path) }), 100],
    [
      'an option',
      (path) => ({
        id: 'i1',
        itemType: { code: '0201' },
        mainText: plain('题干'),
        itemSels: [{ selCode: 'A', selText: picture(path) }],
      }),
      100,
    ],
    ['a composite item’s material', (path) => ({ id: 'p1', itemType: { code: 'pc01' }, mainText: picture(path) }), 100],
    [
      'a child’s stem',
      (path) => ({
        id: 'p1',
        itemType: { code: 'pc01' },
        mainText: plain('材料'),
        childItems: [{ id: 'c1', itemType: { code: '0201' }, mainText: picture(path) }],
      }),
      101,
    ],
  ])('in %s reach the web view as data, with a placeholder until then', async (_where, item, index) => {
    server.answers.set('/a.png', { type: 'image/png', body: PICTURE_BYTES });
    await show([item('/a.png')], index);
    // Checked straight after rendering, while the picture is still on its way; the wait that
    // follows sees the same document change from the placeholder to the data.
    expect(shown()).toContain(`src="${PICTURE_LOADING}"`);
    await waitFor(() => expect(shown()).toContain(`src="${PICTURE_DATA}"`));
    // the view never gets the address to fetch by itself
    expect(shown()).not.toContain(server.base);
    // One entry in the log shows that the picture was fetched once, however often the view was
    // rendered in between.
    expect(server.asked).toEqual(['/a.png']);
  });
});

describe('a picture that cannot be had', () => {
  // A function for the same reason as the table above: the picture addresses need the running
  // server. It also gives each test its own item.
  const item: () => TestItem = () => ({
    id: 'i1',
    itemType: { code: '0201' },
    mainText: picture('/gone.png'),
    itemSels: [{ selCode: 'A', selText: picture('/option.png') }],
  });

  // No answer is scripted for /gone.png, so that fetch fails while /option.png succeeds. The retry
  // must then ask for the first alone.
  it('shows a placeholder, not a broken picture, and a retry that fetches only what failed', async () => {
    server.answers.set('/option.png', { type: 'image/png', body: PICTURE_BYTES });
    await show([item()]);
    await settled('/gone.png', '/option.png');
    await screen.findByText(MSG_PICTURES_FAILED);
    const stem = () => String(screen.getByTestId('item-stem').props.source.html);
    expect(stem()).toContain(`src="${PICTURE_FAILED}"`);
    expect(stem()).not.toContain(server.base);
    // The two pictures may be requested in either order, so the log is sorted before it is
    // compared.
    expect(server.asked.sort()).toEqual(['/gone.png', '/option.png']);

    // the server has it now
    server.answers.set('/gone.png', { type: 'image/png', body: PICTURE_BYTES });
    await fireEvent.press(screen.getByText(PICTURES_RETRY));
    await waitFor(() => expect(stem()).toContain(`src="${PICTURE_DATA}"`));
    expect(screen.queryByText(MSG_PICTURES_FAILED)).toBeNull();
    // The log still holds the first two requests, so one more /gone.png and no second /option.png
    // proves that the retry left the loaded picture alone.
    expect(server.asked.sort()).toEqual(['/gone.png', '/gone.png', '/option.png']);
  });

  it('is offered again only on the slot that shows it', async () => {
    const items = [item(), { id: 'i2', itemType: { code: '0201' }, mainText: plain('题干') }];
    await show(items);
    await settled('/gone.png', '/option.png');
    await screen.findByText(MSG_PICTURES_FAILED);
    // Only the view is unmounted here; the picture store keeps its entries until afterEach, so the
    // failure carries over to the second slot's render.
    await cleanup();
    await show(items, 200);
    // Makes sure the failure is still on record, so that the missing message below is due to the
    // slot shown and not to a forgotten failure.
    expect(paperPictureStore.stateOf(`${server.base}/gone.png`)?.status).toBe('failed');
    expect(screen.queryByText(MSG_PICTURES_FAILED)).toBeNull();
  });
});
