// Every id that goes into a request path (conversation, message, request, round, venue, photo,
// user) passes through `pathSegment`. Ids come from the server, from a push payload or from a
// route, so none of them is trusted: "/", "?", "#" and "%" are encoded, and an id the URL parser
// would resolve away ("." and "..") or one that names nothing is refused before any request goes out.

export class InvalidPathSegmentError extends Error {
  constructor() {
    super('Invalid id');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidPathSegmentError';
  }
}

/** The id as one encoded path segment; throws InvalidPathSegmentError for "", ".", ".." and non-texts. */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new InvalidPathSegmentError();
  return encodeURIComponent(id);
}
