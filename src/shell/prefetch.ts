// Once the first screen is drawn and the phone is idle, the code of the pages
// that screen opens (its tiles and rows, the tab bar, the middle button) is
// fetched ahead, one page at a time in idle moments, so a tap waits for no
// network. Nothing is fetched ahead on a connection the user pays for or asked
// to spare.
import { ROUTES, type RouteDef } from './routes';
import { log } from '@/platform/log';

/** What each first screen leads to, besides the tab bar and the middle button. */
const OPENS: Record<string, readonly string[]> = {
  'pages/index/index': [
    'pages/remind/remind',
    'pages/remind/petrecord',
    'pages/remind/accounting',
    'pages/remind/album',
    'pages/remind/stock',
    'pages/remind/medicalrecord',
    'pages/remind/weight',
    'pages/my/peteditor',
  ],
  'pages/my/my': [
    'pages/my/personalcenter',
    'pages/my/petmanagement',
    'pages/my/reminder',
    'pages/my/accountingreminder',
    'pages/my/conversion',
    'pages/my/feedback',
    'pages/my/aboutus',
  ],
  'pages/login/login': ['pages/login/accountLogin', 'pages/index/index'],
};
const ALWAYS = ['pages/add/add'];

interface Connection {
  saveData?: boolean;
  type?: string;
  effectiveType?: string;
}

/** True where fetching ahead would spend what the user pays for or asked to spare. */
export function spareConnection(c: Connection | undefined): boolean {
  if (!c) return false;
  return !!c.saveData || c.type === 'cellular' || /(^|-)2g$/.test(c.effectiveType ?? '');
}

/** The pages to fetch ahead from a first screen, tab pages first, each once. */
export function pagesAhead(first: string, routes: readonly RouteDef[] = ROUTES): RouteDef[] {
  const wanted = [...routes.filter((r) => r.tab).map((r) => r.path), ...ALWAYS, ...(OPENS[first] ?? [])];
  return [...new Set(wanted)].filter((p) => p !== first).flatMap((p) => routes.filter((r) => r.path === p));
}

type Idle = (fn: () => void) => void;
const whenIdle: Idle = (fn) => {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 200);
};
/** After the next frame is painted. */
const afterFrame: Idle = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));

/** Starts fetching ahead for the first screen `first` (a route path); resolves when done or skipped. */
export function prefetchAhead(
  first: string,
  opts: { connection?: Connection; idle?: Idle; frame?: Idle; routes?: readonly RouteDef[] } = {},
): Promise<void> {
  const connection = opts.connection ?? (navigator as Navigator & { connection?: Connection }).connection;
  if (spareConnection(connection)) return Promise.resolve();
  const idle = opts.idle ?? whenIdle;
  const frame = opts.frame ?? afterFrame;
  const queue = pagesAhead(first, opts.routes);
  return new Promise((resolve) => {
    const next = () => {
      const route = queue.shift();
      if (!route) return resolve();
      route
        .load()
        .catch((e) => log.log('预取页面失败', route.path, e))
        .finally(() => idle(next));
    };
    frame(() => idle(next));
  });
}
