/** The exam server base used when the build names none. */
export type DefaultServerBase = () => string;

// A phone has no page origin: a build for a real exam sets EXPO_PUBLIC_PENDREL_URL. The default
// reaches a demo server on the development machine from an Android emulator.
export const defaultServerBase: DefaultServerBase = () => 'http://10.0.2.2:8080';
