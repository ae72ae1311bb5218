import type { HeaderMap } from './types';

/** A reply as the HTTP client uses it: its status, its headers by lower-case name and its body's text. */
export interface ReadReply {
  status: number;
  header: HeaderMap;
  text: string;
}

/** Reads a response to the end. */
export async function readReply(response: Response): Promise<ReadReply> {
  const text = await response.text();
  const header: HeaderMap = {};
  response.headers.forEach((value, name) => {
    header[name.toLowerCase()] = value;
  });
  return { status: response.status, header, text };
}
