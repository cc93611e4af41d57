/*
 * Checks how the login reply's records are joined through their ids. Identity checks with toBe
 * show that the linking writes into the given objects and hands back the same list. Gaps and
 * malformed replies have to end in a result, not an exception.
 */
import { EMPTY_OBJECT } from '../../common/config';
import { linkExaminees } from './linkExaminees';

describe('linkExaminees', () => {
  it('links each examinee to its scene and each scene to its plan', () => {
    const plan = { id: 7, title: '计划' };
    // The plan's id is the number 7 and this reference the text '7', so the link has to match ids
    // across both types.
    const scene = { id: 's1', testPlanId: '7' };
    const examinees = [{ uid: 'e1', testSceneId: 's1' }];
    const linked = linkExaminees({ examinees, testScenes: [scene], testPlans: [plan] });
    expect(linked).toBe(examinees);
    expect(linked?.[0].testScene).toBe(scene);
    expect((linked?.[0].testScene as { testPlan: unknown }).testPlan).toBe(plan);
  });

  it('gives the shared empty record where a partner is missing', () => {
    const scene = { id: 1, testPlanId: 99 };
    // Scene 2 is absent from the list, while the next examinee names no scene at all; both end
    // with the same empty record.
    const orphan = { uid: 'e2', testSceneId: 2 };
    const unset = { uid: 'e3' };
    linkExaminees({ examinees: [orphan, unset], testScenes: [scene], testPlans: [] });
    expect(scene).toHaveProperty('testPlan', EMPTY_OBJECT);
    expect(orphan).toHaveProperty('testScene', EMPTY_OBJECT);
    expect(unset).toHaveProperty('testScene', EMPTY_OBJECT);
  });

  it('links examinees to the shared empty record when the reply has no scenes', () => {
    const examinee: Record<string, unknown> = { uid: 'e1', testSceneId: 's1' };
    expect(linkExaminees({ examinees: [examinee] })).toEqual([{ uid: 'e1', testSceneId: 's1', testScene: {} }]);
    // toEqual above accepts any empty object, so identity is checked separately.
    expect(examinee.testScene).toBe(EMPTY_OBJECT);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null data', null],
    ['data without examinees', { testScenes: [{ id: 1 }], testPlans: [{ id: 1 }] }],
    ['examinees that are not a list', { examinees: 'e1' }],
    ['a text instead of a record', 'oops'],
  ])('with %s gives no list and throws nothing', (_name, data) => {
    expect(linkExaminees(data as never)).toBeUndefined();
  });
});
