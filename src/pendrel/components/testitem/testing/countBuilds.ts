// Test helper: counts the components React builds (calls the render of) in each commit, by walking
// the committed fiber tree. A fiber object that is not in the tree of the commit before was worked
// on in this commit (React alternates two objects per fiber); of those, the ones whose render ran
// carry the PerformedWork flag. Components whose subtree React skipped keep their fiber object.
import type { TestInstance } from 'test-renderer';

type Fiber = {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
  type: unknown;
};

const PERFORMED_WORK = 1;
const HOST_ROOT = 3;
// function, class, forward ref, memo and simple memo components
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

const nameOf = (fiber: Fiber): string => {
  const type = fiber.type as { displayName?: string; name?: string; type?: { name?: string } } | null;
  return type?.displayName ?? type?.name ?? type?.type?.name ?? 'anonymous';
};

function fibersOf(root: Fiber): Fiber[] {
  const all: Fiber[] = [];
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    all.push(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return all;
}

/** Counts from now on the components built in each commit of the tree that holds the element. */
export function countBuilds(element: TestInstance) {
  let fiber = element.unstable_fiber as unknown as Fiber | null;
  while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
  if (!fiber) throw new Error('no tree for the element');
  const root = fiber.stateNode as { current: Fiber };
  let known = new Set(fibersOf(root.current));
  const built: string[] = [];
  return {
    /** to be called after each commit (a Profiler's onRender) */
    committed() {
      const now = fibersOf(root.current);
      for (const node of now) {
        if (COMPONENT_TAGS.has(node.tag) && !known.has(node) && (node.flags & PERFORMED_WORK) !== 0) {
          built.push(nameOf(node));
        }
      }
      known = new Set(now);
    },
    /** the components built since the last call, by name */
    take(): string[] {
      return built.splice(0);
    },
  };
}
