import { answerRange, contentRange } from './byteRange';

/**
 * The answer to a request with `range` (its `Range` header, or null) from a file held
 * whole as `body`: all of it (200), the asked part (206) or 416, as the build's
 * server answers the same request.
 */
export function rangeResponse(body: Blob, range: string | null, contentType: string): Response {
  const size = body.size;
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  const answer = answerRange(range, size);
  if (answer.kind === 'whole') {
    return new Response(body, {
      status: 200,
      headers: { ...headers, 'Content-Length': `${size}` },
    });
  }
  if (answer.kind === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { ...headers, 'Content-Range': contentRange(answer, size) },
    });
  }
  const part = body.slice(answer.start, answer.end + 1);
  return new Response(part, {
    status: 206,
    statusText: 'Partial Content',
    headers: {
      ...headers,
      'Content-Range': contentRange(answer, size),
      'Content-Length': `${part.size}`,
    },
  });
}
