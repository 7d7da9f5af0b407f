// Use, restock and deletion on the supplies page. The pop-ups remember the
// item's id, not its position, so a reload while one is open never sends the
// request for another item.
import { reactive } from 'vue';
import { ui } from '@/platform/ui';
import { awaitedReply } from '@/lib/petdata/unpack';
import { createSendGuard, sendGuarded } from '@/lib/forms/useSaveOnce';
import { signedInUserId } from '@/lib/state/user';
import { formatCalendarDay, today } from '@/lib/dates/dates';
import { validateQuantity } from '@/lib/supplies/quantity';
import type { SupplyItem } from '@/lib/supplies/categories';
import { firstRefusal, type SelectRemove } from '@/lib/forms/useSelectMode';
import type { useStockLists } from './useStockLists';

type Lists = ReturnType<typeof useStockLists>;
type Id = SupplyItem['id'];

const todayText = () => formatCalendarDay(today());

export function useStockActions(stock: Lists) {
  // One send at a time from the page's pop-ups and dialog: a second tap while one runs sends nothing.
  const guard = createSendGuard();
  const popups = reactive({
    showUsageModal: false,
    showRestockModal: false,
    /** The item the open pop-up is about, as it was when the pop-up opened. */
    current: null as SupplyItem | null,
    isUsedItem: false,
    usageDate: '',
    usageQuantity: '',
    restockDate: '',
    restockQuantity: '',
    startDate: '1970-01-01',
    endDate: todayText(),
  });

  /** The item as the lists hold it now, else as it was when the pop-up opened. */
  function currentItem(): SupplyItem | null {
    const item = popups.current;
    if (!item) return null;
    const at = stock.find(item.id);
    if (!at) return item;
    return at.list === 'unused' ? stock.lists.inventory[at.index] : stock.lists.usedUpItems[at.index];
  }

  function showUsagePopup(item: SupplyItem): void {
    popups.current = { ...item };
    popups.usageDate = todayText();
    popups.usageQuantity = '';
    popups.showUsageModal = true;
  }
  function closeUsagePopup(): void {
    popups.showUsageModal = false;
  }
  function showRestockPopup(item: SupplyItem, used: boolean): void {
    popups.current = { ...item };
    popups.isUsedItem = used;
    popups.restockDate = todayText();
    popups.restockQuantity = '';
    popups.showRestockModal = true;
  }
  function closeRestockPopup(): void {
    popups.showRestockModal = false;
  }

  const confirmUsage = () => sendGuarded(guard, sendUsage);
  const confirmRestock = () => sendGuarded(guard, sendRestock);

  async function sendUsage(): Promise<void> {
    const check = validateQuantity(String(popups.usageQuantity ?? ''), '使用');
    if (!check.ok) return ui().showToast({ title: check.message, icon: 'none' });
    const item = currentItem();
    if (!item) return;
    const q = check.quantity;
    if (q > Number(item.itemNum)) return ui().showToast({ title: '使用数量不能超过当前库存', icon: 'none' });
    const id = item.id;
    const res = await awaitedReply(
      'pet.goods_use',
      [['sid', id], ['produceTime', popups.usageDate], ['itemName', item.itemName], ['itemNum', q]],
      { loading: '提交中...', failText: '保存使用记录失败', errorText: '保存使用记录失败', bodyCheck: 'skip' },
    );
    if (!res.ok) return;
    stock.applyUse(id, q);
    popups.showUsageModal = false;
    ui().showToast({ title: '使用记录已保存', icon: 'success' });
  }

  async function sendRestock(): Promise<void> {
    const check = validateQuantity(String(popups.restockQuantity ?? ''), '补货');
    if (!check.ok) return ui().showToast({ title: check.message, icon: 'none' });
    const item = currentItem();
    if (!item) return;
    const q = check.quantity;
    const id = item.id;
    const res = await awaitedReply(
      'pet.goods_replenish',
      [['sid', id], ['produceTime', popups.restockDate], ['itemName', item.itemName], ['itemNum', q]],
      { loading: '提交中...', failText: '补货失败', errorText: '补货失败', bodyCheck: 'skip' },
    );
    if (!res.ok) return;
    stock.applyRestock(id, q);
    popups.showRestockModal = false;
    ui().showToast({ title: '补货成功', icon: 'success' });
  }

  /**
   * Deletes the ticked items, all requests at once, highest position first.
   * Each accepted deletion removes its own item (the stored copy and counts
   * follow); the first refusal ends the wait with its text.
   */
  const deleteItems: SelectRemove = (ids, gone) => {
    const userid = signedInUserId();
    if (userid === null) return Promise.resolve('用户信息不存在');
    // Each item taken before the first request goes out.
    const items = ids
      .map((id) => stock.find(id))
      .filter((at) => at?.list === 'unused')
      .sort((a, b) => b!.index - a!.index)
      .map((at) => stock.lists.inventory[at!.index]);
    return firstRefusal(
      items.map(async (item) => {
        const res = await awaitedReply('pet.delete_good', [['sid', item.id], ['userid', userid]], {
          failText: '删除失败',
          bodyCheck: 'skip',
          onFailure: 'log',
        });
        if (!res.ok) return res.reason === 'failed' ? res.message : '删除失败';
        stock.applyDeletion(item.id);
        gone(item.id);
        return null;
      }),
    );
  };

  return {
    popups,
    showUsagePopup,
    closeUsagePopup,
    showRestockPopup,
    closeRestockPopup,
    confirmUsage,
    confirmRestock,
    deleteItems,
  };
}
