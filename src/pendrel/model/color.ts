/** Shared colours: the theme colour and the alert colour. */
export const color = Object.freeze({
  Zcolor: '#4A90E2',
  Fcolor: '#FD5739',
});
