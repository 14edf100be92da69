import type { Route, UrlMatcher, UrlSegment } from '@angular/router';
import type { StateRecord } from './state-record';

/**
 * Where the router finds a state: its address without the leading slash, or, when the
 * address ends in parameters that may be left out, one matcher that takes it with and
 * without them, so that the state still has a single route.
 */
export function stateRoutePath(state: StateRecord): Pick<Route, 'path'> | Pick<Route, 'matcher'> {
  const path = state.url.slice(1);
  if (!state.optionalParams?.length) return { path };
  return { matcher: addressMatcher(path.split('/'), state.optionalParams) };
}

function addressMatcher(parts: readonly string[], optional: readonly string[]): UrlMatcher {
  const isOptional = (part: string) => part.startsWith(':') && optional.includes(part.slice(1));
  let required = parts.length;
  while (required > 0 && isOptional(parts[required - 1])) required -= 1;
  return (segments: UrlSegment[]) => {
    if (segments.length < required || segments.length > parts.length) return null;
    const posParams: Record<string, UrlSegment> = {};
    for (const [index, segment] of segments.entries()) {
      const part = parts[index];
      if (part.startsWith(':')) posParams[part.slice(1)] = segment;
      else if (part !== segment.path) return null;
    }
    return { consumed: segments, posParams };
  };
}
