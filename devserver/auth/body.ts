import type { IncomingMessage } from 'node:http';
import { refuse } from './errors';

/**
 * The request body as text, refused with 413 past `limit` bytes. The rest of
 * an oversized body is read and dropped, so that the refusal still reaches the
 * client.
 */
export function readLimitedBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > limit) {
        fail(refuse(413, 'request_too_large', `The request body is larger than ${limit} bytes.`));
      } else {
        done(Buffer.concat(chunks).toString('utf8'));
      }
    });
    request.on('error', fail);
  });
}
