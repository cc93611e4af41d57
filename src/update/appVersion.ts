// Type-checking resolves this file; Jest and the bundler pick the .native or .web twin.
export { APP_VERSION } from './appVersion.native';
