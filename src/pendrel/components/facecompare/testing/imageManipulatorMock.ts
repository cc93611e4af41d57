// expo-image-manipulator for Jest, where no native image code runs: records what each
// manipulation is asked to do and gives the URI that the test sets in `mockManipulator`.

type Manipulation = { source: string; actions: unknown[]; saved?: unknown };

/** What the mocked manipulator does; `resetMockManipulator` restores these values. */
export const mockManipulator = {
  /** the manipulations started, in order */
  manipulations: [] as Manipulation[],
  /** the URI of the saved result for a source, or an error that the rendering fails with */
  result: (source: string): string | Error => `${source}?scaled`,
};

export function resetMockManipulator(): void {
  mockManipulator.manipulations = [];
  mockManipulator.result = (source) => `${source}?scaled`;
}

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

export const ImageManipulator = {
  manipulate(source: string) {
    const manipulation: Manipulation = { source, actions: [] };
    mockManipulator.manipulations.push(manipulation);
    const context = {
      resize(size: unknown) {
        manipulation.actions.push({ resize: size });
        return context;
      },
      async renderAsync() {
        const result = mockManipulator.result(source);
        if (result instanceof Error) throw result;
        return {
          width: 300,
          height: 400,
          async saveAsync(options: unknown) {
            manipulation.saved = options;
            return { uri: result, width: 300, height: 400 };
          },
        };
      },
    };
    return context;
  },
};
