import { fetch as networkingFetch } from 'whatwg-fetch';

/** The part of an HTTP reply that the picture loader reads. */
export type PictureReply = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** One GET of a picture; fails when no reply could be had. */
export type PictureFetch = (url: string) => Promise<PictureReply>;

// React Native's own networking, as every request of the app: the same cookie store and the same
// transport settings as the exam server's operations.
export const pictureFetch: PictureFetch = (url) => networkingFetch(url, { method: 'GET' });
