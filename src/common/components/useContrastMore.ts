// Type-checking and Jest resolve this file; the bundler picks the .web, .ios or .android twin.
export { useContrastMore } from './useContrastMore.ios';
