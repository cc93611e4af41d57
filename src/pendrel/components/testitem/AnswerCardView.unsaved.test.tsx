/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScriptedReply } from '../../../common/request/testing/startTestServer';
import { OK, setUpExamServer } from './testing/examServer';
import { paperInfo } from './testing/paperFixture';
import { renderTestUi } from './testing/renderTestUi';

// The exam server base is a build setting; here it is the test server.
jest.mock('../../../common/config', () => jest.requireActual('./testing/examServer').configWithTestServer());
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));

const exam = setUpExamServer();
const REFUSED: ScriptedReply = { body: { status: 0, message: '保存失败' } };

afterEach(async () => {
  await cleanup();
});

/** The titles of the answer card's cells that carry the mark of an answer not saved yet. */
const markedCells = () =>
  screen
    .getAllByTestId(/^card-cell-\d/)
    .filter((cell) => within(cell).queryByTestId('card-cell-unsaved') !== null)
    .map((cell) => String(cell.props.testID).replace('card-cell-', ''));

it('the answer card marks the very answers the note of unsaved answers counts, and none once they are saved', async () => {
  exam.serve(REFUSED);
  await renderTestUi({ info: paperInfo() });
  await fireEvent.press(screen.getByTestId('option-A'));
  await exam.repliesTaken(1);
  await exam.press('下一题');
  await fireEvent.press(screen.getByTestId('option-B'));
  await exam.repliesTaken(2);
  expect(screen.getByTestId('unsaved-answers')).toHaveTextContent(/^2道答案/);

  await exam.press('答题卡');
  expect(markedCells()).toEqual(['1', '2']);

  // the next save takes both: the note goes, and so do the marks on the open card
  exam.serve(OK);
  await fireEvent.press(screen.getByTestId('card-cell-3'));
  await fireEvent.press(screen.getByTestId('option-A'));
  await exam.repliesTaken(3);
  expect(screen.queryByTestId('unsaved-answers')).toBeNull();
  await exam.press('答题卡');
  expect(markedCells()).toEqual([]);
});
