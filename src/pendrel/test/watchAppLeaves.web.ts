// The web has the phone's road: the page hidden (another tab, the window minimised, the phone's
// browser in the background) is the app in the background, until it is shown again.
export { watchAppLeaves } from './watchAppLeaves.ios';
