// Type-checking and Jest resolve this file; the bundler picks the .ios, .android or .web twin.
export { watchAppLeaves } from './watchAppLeaves.ios';
