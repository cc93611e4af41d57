/** The part of an HTTP reply that the picture loader reads. */
export type PictureReply = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** One GET of a picture; fails when no reply could be had. */
export type PictureFetch = (url: string) => Promise<PictureReply>;
