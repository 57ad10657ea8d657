/**
 * A request path whose parameters each become exactly one segment: ids come from links and
 * notification data, so "a/b?c" must not add a segment or start a query. "." and ".." are
 * refused, since every HTTP stack resolves them (even encoded) before sending.
 *
 *   apiPath`/notifications/${id}/read`
 */
export function apiPath(literals: TemplateStringsArray, ...params: (string | number)[]): string {
  let path = literals[0];
  params.forEach((param, i) => {
    const segment = encodeURIComponent(String(param));
    if (segment === '.' || segment === '..') {
      throw new RangeError(`"${segment}" is not a valid path parameter`);
    }
    path += segment + literals[i + 1];
  });
  return path;
}
