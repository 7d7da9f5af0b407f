// The two steps of adding a reminder or a note: the category sheet, then the
// detail card, which opens only once a category is chosen.
import { ref } from 'vue';
import { ui } from '@/platform/ui';
import type { EventCategory } from './eventCategories';

export function useEventAddSteps() {
  const selectedImage = ref<EventCategory | null>(null);
  const showPopup = ref(false);
  const showDetailPopupFlag = ref(false);

  function showDetailPopup(): void {
    if (!selectedImage.value) {
      ui().showToast({ title: '请先选择事件图标', icon: 'none' });
      return;
    }
    showPopup.value = false;
    showDetailPopupFlag.value = true;
  }

  return {
    selectedImage,
    showPopup,
    showDetailPopupFlag,
    showAddPopup: () => void (showPopup.value = true),
    hideAddPopup: () => void (showPopup.value = false),
    showDetailPopup,
    hideDetailPopup: () => void (showDetailPopupFlag.value = false),
  };
}
