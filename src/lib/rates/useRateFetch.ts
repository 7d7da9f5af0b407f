// The day's rates for one page: at most one fetch in flight, and none within
// an hour of this page's last success (kept in memory, so a new opening fetches).
import { RATES_BASE } from '@/config';
import { http } from '@/platform/http';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { readRates } from './currencies';

export const RATES_TTL_MS = 3600000;
export const RATES_FAILED_TEXT = '获取汇率失败，使用上次汇率';

export type RateFetch = { state: 'fetched'; perCny: Record<string, number> } | { state: 'skipped' } | { state: 'failed' };

export function useRateFetch() {
  let inFlight = false;
  let lastSuccess: number | null = null;

  return async function fetchExchangeRates(): Promise<RateFetch> {
    if (inFlight || (lastSuccess !== null && Date.now() - lastSuccess < RATES_TTL_MS)) return { state: 'skipped' };
    inFlight = true;
    try {
      const res = await http().request({ url: `${RATES_BASE}/latest?from=USD`, method: 'GET' });
      const reading = readRates(res.data);
      if (!reading.ok) throw new Error(reading.log);
      lastSuccess = Date.now();
      return { state: 'fetched', perCny: reading.perCny };
    } catch (e) {
      log.error('获取汇率失败:', e instanceof Error ? e.message : String(e));
      ui().showToast({ title: RATES_FAILED_TEXT, icon: 'none', duration: 2000 });
      return { state: 'failed' };
    } finally {
      inFlight = false;
    }
  };
}
