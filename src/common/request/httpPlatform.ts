// Type-checking resolves this file; the bundler and Jest pick the .web or .native twin.
export { httpPlatform } from './httpPlatform.native';
