/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';

import { PICTURE_BYTES, startPictureServer, type PictureServer } from '../../common/request/testing/startPictureServer';
import { startTestServer, withNodeFetch, type TestServer } from '../../common/request/testing/startTestServer';
import { paperPictureStore } from '../components/testitem/paperPictureStore';
import { serverBase } from '../components/testitem/testing/examServer';
import type { SelectTestsUiProps } from './SelectTestsUi';
import { clearProbes, probeProps } from './testing/stateScreenProbe';
import { renderTestScreen } from './testing/renderTestScreen';

// The paper's pictures as an exam begun online needs them offline: fetched from a real local file
// server as soon as the paper is loaded, before the answering begins.

jest.mock('../../common/config', () =>
  jest.requireActual('../components/testitem/testing/examServer').configWithTestServer(),
);
// These factories are hoisted above the imports by babel-jest, so the screen and the picture store
// load with the web variants from the start. Both modules have to be swapped: one carries the
// selectTest request, the other the picture downloads.
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
jest.mock('../../common/request/pictureFetch', () => jest.requireActual('../../common/request/pictureFetch.web'));
withNodeFetch();
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SelectTestsUi', () => ({ SelectTestsUi: require('./testing/stateScreenProbe').probe('SelectTestsUi') }));
jest.mock('./ExamineeWaitUi', () => ({
  ExamineeWaitUi: require('./testing/stateScreenProbe').probe('ExamineeWaitUi'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const PATHS = ['/stem.png', '/option.png', '/material.png', '/child-stem.png', '/child-option.png'];

/**
 * Both are assigned in beforeAll, and the file server's base is known only from then on. That is
 * why url, picture and selectReply are functions: evaluated at module load they would read base of
 * undefined and throw.
 */
let server: TestServer;
let files: PictureServer;
const url = (path: string) => `${files.base}${path}`;
const picture = (path: string) => ({ isRichText: true, content: `<p><img src="${url(path)}"></p>` });

/**
 * Puts a picture in five kinds of place: stem, option, shared material, child stem and child
 * option. With /stem.png used again by i2 there are six references to five addresses, and option B
 * of c1 carries no text at all.
 */
function selectReply() {
  return {
    status: 1,
    data: {
      examinee: { uid: 'e1', testItemIds: ['i1', 'p1', 'i2'] },
      testScene: { uid: 's1', faceRecognizeType: 0 },
      testPlan: { title: '期末考试' },
      paperSects: [
        { title: '一、选择', itemCnt: 3, paperItems: [{ itemId: 'i1' }, { itemId: 'p1' }, { itemId: 'i2' }] },
      ],
      testItems: [
        {
          id: 'i1',
          itemType: { code: '0201' },
          mainText: picture('/stem.png'),
          itemSels: [{ selCode: 'A', selText: picture('/option.png') }],
        },
        {
          id: 'p1',
          itemType: { code: 'pc01' },
          mainText: picture('/material.png'),
          childItems: [
            {
              id: 'c1',
              itemType: { code: '0201' },
              mainText: picture('/child-stem.png'),
              itemSels: [{ selCode: 'A', selText: picture('/child-option.png') }, { selCode: 'B' }],
            },
          ],
        },
        // the same picture once more
        { id: 'i2', itemType: { code: 'si01' }, mainText: picture('/stem.png') },
      ],
    },
  };
}

beforeAll(async () => {
  [server, files] = await Promise.all([startTestServer(), startPictureServer()]);
  serverBase.url = `${server.base}/cpnsp/ws`;
  // Any request other than the selection gets an empty success, so that side requests of the
  // waiting room cannot fail the test.
  server.reply((request) =>
    request.path.endsWith('/ts/selectTest') ? { body: selectReply() } : { body: { status: 1, data: {} } },
  );
  for (const path of PATHS) files.answers.set(path, { type: 'image/png', body: PICTURE_BYTES });
});
afterAll(() => Promise.all([server.close(), files.close()]));
beforeEach(() => clearProbes());
afterEach(async () => {
  await cleanup();
  server.releaseHeld();
});

it('fetches every picture of the paper once it is loaded, before any item shows, and forgets them when the screen closes', async () => {
  const { leave } = await renderTestScreen();
  expect(files.asked).toEqual([]);
  await act(async () => probeProps<SelectTestsUiProps>('SelectTestsUi').onSelectTest({ uid: 'e1' }));
  await screen.findByTestId('ExamineeWaitUi');
  // The store is asked by full address and gives undefined for a picture it does not know, so the
  // comparison simply fails and is retried until all five are ready.
  await waitFor(() =>
    expect(PATHS.map((path) => paperPictureStore.stateOf(url(path))?.status)).toEqual(PATHS.map(() => 'ready')),
  );
  // Both lists are sorted because the downloads may arrive in any order. Equality with the five
  // paths also shows that /stem.png, referenced twice, was requested once.
  expect(files.asked.sort()).toEqual([...PATHS].sort());
  expect(paperPictureStore.stateOf(url('/stem.png'))).toEqual({
    status: 'ready',
    data: `data:image/png;base64,${PICTURE_BYTES.toString('base64')}`,
  });

  await leave();
  // The store is a module-level object that outlives the screen, so closing has to empty it;
  // undefined here means the entry is gone, not merely unready.
  expect(PATHS.map((path) => paperPictureStore.stateOf(url(path)))).toEqual(PATHS.map(() => undefined));
});
