// The two lists of the supplies page, their stored copies and the changes a
// use, a restock or a deletion makes to them once the server has taken it.
import { reactive } from 'vue';
import { log } from '@/platform/log';
import { ui } from '@/platform/ui';
import { awaitedReply } from '@/lib/petdata/unpack';
import { signedInUserId } from '@/lib/state/user';
import { storedOr, writeStored } from '@/lib/state/stored';
import { countByCategory, type CategoryCounts, type SupplyItem } from '@/lib/supplies/categories';
import { expiryForList } from '@/lib/supplies/expiry';
import type { GoodsReply } from '@/lib/supplies/records';
import { useLatestReply } from '@/lib/forms/latestReply';
import { sameId } from '@/lib/values';

export const LOAD_FAILED_TEXT = '获取囤货列表失败，使用本地数据';

export interface StockLists {
  inventory: SupplyItem[];
  usedUpItems: SupplyItem[];
  categoryCounts: CategoryCounts;
}

function listOf(value: unknown): SupplyItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('not a list');
  return value.filter((v): v is SupplyItem => v !== null && typeof v === 'object');
}

/** The page's copy of a server item: its shelf life replaced by the expiry it gives. */
function withExpiry(item: SupplyItem): SupplyItem {
  return { ...item, itemNum: Number(item.itemNum) || 0, WarrantyTime: expiryForList(item.produceTime, item.WarrantyTime) };
}

function storedList(key: 'inventory' | 'usedUpItems'): SupplyItem[] {
  const value = storedOr(key, []);
  return Array.isArray(value) ? (value as SupplyItem[]) : [];
}

export function useStockLists() {
  const lists = reactive<StockLists>({ inventory: [], usedUpItems: [], categoryCounts: countByCategory([]) });
  // Only the newest load may replace the lists: an older search reply arriving late is dropped.
  const loads = useLatestReply();

  function recount(): void {
    lists.categoryCounts = countByCategory(lists.inventory);
  }
  function storeUnused(): void {
    writeStored('inventory', lists.inventory);
  }
  function storeUsed(): void {
    writeStored('usedUpItems', lists.usedUpItems);
  }

  function useStoredCopies(): void {
    lists.inventory = storedList('inventory');
    lists.usedUpItems = storedList('usedUpItems');
    recount();
  }

  async function loadInventory(keyword: string): Promise<void> {
    const userid = signedInUserId();
    if (userid === null) {
      log.log('用户ID不存在');
      return;
    }
    const load = loads.begin();
    const res = await awaitedReply('pet.good', [['userid', userid], ['keyword', keyword]], {
      failText: LOAD_FAILED_TEXT,
      onFailure: 'log',
      bodyCheck: 'log',
    });
    if (!load.settle()) return;
    try {
      if (!res.ok) throw new Error('load failed');
      const data: GoodsReply = res.data ?? {};
      const unused = listOf(data.goodsNoRunOut).map(withExpiry);
      const used = listOf(data.goodsRunOut).map(withExpiry);
      lists.inventory = unused;
      lists.usedUpItems = used;
      storeUnused();
      storeUsed();
      recount();
    } catch (e) {
      if (res.ok) log.error('处理囤货列表出错:', (e as Error)?.message ?? e);
      ui().showToast({ title: LOAD_FAILED_TEXT, icon: 'none' });
      useStoredCopies();
    }
  }

  function find(id: SupplyItem['id']): { list: 'unused' | 'used'; index: number } | null {
    const u = lists.inventory.findIndex((i) => sameId(i.id, id));
    if (u >= 0) return { list: 'unused', index: u };
    const d = lists.usedUpItems.findIndex((i) => sameId(i.id, id));
    return d >= 0 ? { list: 'used', index: d } : null;
  }

  /** A use the server took: the count goes down; at 0 the item moves to the end of the used-up list. */
  function applyUse(id: SupplyItem['id'], quantity: number): void {
    const at = find(id);
    if (at?.list === 'unused') {
      const item = lists.inventory[at.index];
      item.itemNum -= quantity;
      if (item.itemNum === 0) {
        lists.inventory.splice(at.index, 1);
        lists.usedUpItems.push(item);
        storeUsed();
      }
    }
    storeUnused();
    recount();
  }

  /** A restock the server took: a used-up item comes back at the end of the unused list with that count. */
  function applyRestock(id: SupplyItem['id'], quantity: number): void {
    const at = find(id);
    if (at?.list === 'used') {
      const [item] = lists.usedUpItems.splice(at.index, 1);
      item.itemNum = quantity;
      lists.inventory.push(item);
    } else if (at?.list === 'unused') {
      lists.inventory[at.index].itemNum += quantity;
    }
    storeUnused();
    storeUsed();
    recount();
  }

  /** A deletion the server took: the item leaves the unused list, and the stored copy and counts follow. */
  function applyDeletion(id: SupplyItem['id']): void {
    const at = find(id);
    if (at?.list === 'unused') lists.inventory.splice(at.index, 1);
    storeUnused();
    recount();
  }

  return { lists, answered: () => loads.isAnswered(), loadInventory, applyUse, applyRestock, applyDeletion, find };
}
