import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

const brotliOptions = (size: number) => ({
  params: {
    // Quality 4 packs JSON nearly as tight as the maximum at a small part of the cost.
    [constants.BROTLI_PARAM_QUALITY]: 4,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
    // A window no larger than the reply: less memory to set up for each one.
    [constants.BROTLI_PARAM_LGWIN]: Math.max(16, Math.min(22, Math.ceil(Math.log2(size)))),
  },
});

/** Replies above this size are compressed off the event loop; smaller ones at once, in it. */
const SYNC_LIMIT = 64 * 1024;
const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

/**
 * Compressed copies of replies kept as bytes (the shared library lists, order pages): they are
 * sent again and again while cached, and compressed once. Forgotten with the bytes.
 */
const compressedCopies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer | Promise<Buffer>>>>();

function compressed(payload: string | Buffer, encoding: Encoding, size: number) {
  if (encoding === 'br') {
    const options = brotliOptions(size);
    return size <= SYNC_LIMIT
      ? brotliCompressSync(payload, options)
      : brotliLater(payload, options);
  }
  return size <= SYNC_LIMIT ? gzipSync(payload) : gzipLater(payload);
}

/** The encoding the client takes that we prefer (br, then gzip), honouring q=0. */
function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (!header) return undefined;
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.find((param) => param.trim().startsWith('q='));
    if (!q || Number(q.trim().slice(2)) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

/**
 * Compresses JSON replies over `threshold` bytes. A reply is compressed whole from its bytes,
 * not through a compression stream: for the few kilobytes of a typical reply a stream costs ten
 * times the compression itself. Streams (stored files) are sent as they are.
 */
export function compressReplies(api: FastifyInstance, threshold: number): void {
  api.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    const size = Buffer.byteLength(payload);
    if (size < threshold) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding).removeHeader('content-length');
    if (typeof payload === 'string') return compressed(payload, encoding, size);
    const copies = compressedCopies.get(payload) ?? {};
    compressedCopies.set(payload, copies);
    return (copies[encoding] ??= compressed(payload, encoding, size));
  });
}
