/** A small method-and-path router: "/courier/orders/:id/:stage" style patterns. */

export interface Match<H> {
  handler: H;
  /**
   * Decoded path values, keyed by the placeholder name without its colon.
   */
  params: Record<string, string>;
}

interface Route<H> {
  method: string;
  parts: string[];
  handler: H;
}

export class Router<H> {
  /**
   * Kept in the order added; the first route that fits wins, so a fixed path must be added before
   * a placeholder that would also take it.
   */
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    // Dropping empty pieces makes leading, trailing and doubled slashes irrelevant, as match()
    // does for the request path.
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get(pattern: string, handler: H): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: H): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: H): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: H): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The route for the request, "method" when only the method is wrong, or null. */
  match(method: string, path: string): Match<H> | 'method' | null {
    const segments = path.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler, params };
      }
      // The search goes on, because a later route may have the same path with the right method.
      pathMatched = true;
    }
    return pathMatched ? 'method' : null;
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    let segment: string;
    try {
      // Decoding after the split keeps an escaped slash inside its segment: "a%2Fb" gives "a/b"
      // for one placeholder. A malformed escape makes the route not match.
      segment = decodeURIComponent(segments[i]);
    } catch {
      return null;
    }
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}
