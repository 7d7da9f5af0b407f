// The address bar follows the page stack: it shows the top page's route and
// query, and the history entry remembers the tab below it, so a reload can
// reopen the user's place.
import { findRoute } from './routes';
import { splitUrl, type PageQuery } from './url';

/** Where the user is, as kept in the history entry. */
export interface Place {
  /** The tab page at the bottom of the stack, null when no tab is below, undefined when not known (an address typed in). */
  tab?: string | null;
  /** The top page's address: "/" + route, and its query as written. */
  url: string;
  /** The top page was handed listeners by its opener: it cannot be rebuilt from its address. */
  opener: boolean;
}

export function pageAddress(route: string, query: PageQuery): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return '/' + route + (q ? '?' + q : '');
}

/**
 * The pages a reload opens: the tab the user was on, and above it the top page
 * when it opens from its address alone. Null keeps the launch rule's page (the
 * launch rule did not open a tab, as for a user who is not signed in, or
 * nothing is remembered).
 */
export function pagesToReopen(entryRoute: string, saved: Place | null): { tab: string; top: string | null } | null {
  if (!findRoute(entryRoute)?.tab || !saved) return null;
  const top = findRoute(splitUrl(saved.url).path.replace(/^\//, ''));
  if (top?.tab) return { tab: top.path, top: null };
  // A stack with no tab below (the sign-in pages) is the launch rule's to decide.
  if (saved.tab === null) return null;
  const tab = saved.tab && findRoute(saved.tab)?.tab ? saved.tab : entryRoute;
  if (!top || top.root || saved.opener) return { tab, top: null };
  return { tab, top: saved.url };
}
