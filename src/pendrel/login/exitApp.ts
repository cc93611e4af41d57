// Type-checking resolves this file; Jest and the bundler pick the .ios, .android or .web twin.
export { exitApp } from './exitApp.android';
