// React Native's fetch implementation ships without type declarations.
declare module 'whatwg-fetch' {
  export function fetch(
    input: string,
    init?: object,
  ): Promise<{
    status: number;
    headers: { get(name: string): string | null };
    text(): Promise<string>;
    arrayBuffer(): Promise<ArrayBuffer>;
  }>;
}
