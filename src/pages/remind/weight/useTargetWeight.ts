// The one target weight, kept on the device, and its pop-up.
import { ref } from 'vue';
import { ui } from '@/platform/ui';
import { readStored, writeStored } from '@/lib/state';
import { storedTarget, targetFromEntry } from '@/lib/weight/weightLog';

const toast = (title: string, icon: 'none' | 'success' = 'none') => ui().showToast({ title, icon });

export function useTargetWeight() {
  const targetWeight = ref<number | null>(null);
  // Text once the user has typed, but the number itself when the pop-up opens on an existing
  // target; targetFromEntry has to tell the two apart.
  const editingTargetWeight = ref<string | number>(0);
  const showTargetEditPopupFlag = ref(false);

  function loadTargetWeight(): void {
    const stored = readStored('targetWeight');
    // In any other state the target stays as it was, which is null on the first load.
    if (stored.state === 'stored') targetWeight.value = storedTarget(stored.value);
  }

  function editTargetWeight(): void {
    // Only null becomes an empty entry; a target of 0 passes through ?? and stays the number 0.
    editingTargetWeight.value = targetWeight.value ?? '';
    showTargetEditPopupFlag.value = true;
  }

  // A target storage refuses is still shown; the pop-up stays open to try again.
  function saveTargetWeight(): void {
    const target = targetFromEntry(editingTargetWeight.value);
    if (target === null) {
      toast('请输入目标体重');
      return;
    }
    targetWeight.value = target;
    // Stored as decimal text, 6 as "6", which storedTarget reads back on the next load.
    if (!writeStored('targetWeight', String(target))) {
      toast('保存失败，请重试');
      return;
    }
    toast('目标体重已更新', 'success');
    showTargetEditPopupFlag.value = false;
  }

  return { targetWeight, editingTargetWeight, showTargetEditPopupFlag, loadTargetWeight, editTargetWeight, saveTargetWeight };
}
