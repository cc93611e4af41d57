// Type-checking and Jest resolve this file; the bundler picks the .web or .native twin.
export { focusView } from './focusView.native';
