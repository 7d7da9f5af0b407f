/*
 * Mounts the grid and checks what it renders and how it reacts to taps. The first case reads the
 * groups back out of the DOM and compares them with a full literal table, so an entry added, moved
 * or renamed in the component has to be changed here too. The second finds entries by their
 * `data-src` path and follows a tap to both of its results, the `onSelectImage` callback and the
 * highlight.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import EventCategoryGrid from './EventCategoryGrid.vue';
import type { EventCategory } from '@/lib/reminders/eventCategories';

describe('the event-category grid', () => {
  it('shows the five groups in order with their entries at the stored icon paths', () => {
    const w = mount(EventCategoryGrid, { props: { onSelectImage: () => {} } });
    // Each group becomes a title plus "text src" strings, so a single comparison covers order,
    // wording and icon path.
    const groups = w.findAll('.event-grid-group').map((g) => [
      g.find('.event-grid-title').text(),
      g.findAll('.event-grid-item').map((i) => `${i.text()} ${i.find('img').attributes('src')}`),
    ]);
    expect(groups).toEqual([
      ['日常生活', ['喂食 /static/remind/weishi.png', '喝水 /static/remind/heshui.png', '喂奶 /static/remind/weinai.png', '铲屎 /static/remind/chanshi.png', '遛狗 /static/remind/liu.png']],
      [
        '健康守护',
        [
          '驱虫 /static/remind/quchong.png',
          '打疫苗 /static/remind/yimiao.png',
          '喂药 /static/remind/weiyao.png',
          '喂保健品 /static/remind/baojian.png',
          '异常检查 /static/remind/yichang.png',
          '体检 /static/remind/tijian.png',
          '手术 /static/remind/shoushu.png',
          '咨询医生 /static/remind/zixunys.png',
          '住院 /static/remind/liuyuan.png',
        ],
      ],
      ['清洁洗护', ['洗澡 /static/remind/xizao.png', '洗耳朵 /static/remind/erduo.png', '剪指甲 /static/remind/zhijia.png', '刷牙 /static/remind/shuaya.png', '梳毛 /static/remind/shumao.png']],
      [
        '打扫清理',
        [
          '猫砂盆清理 /static/remind/maosha.png',
          '洗食盆 /static/remind/xipen.png',
          '洗玩具 /static/remind/xiwanju.png',
          '洗窝垫 /static/remind/xiwo.png',
          '清洁餐具 /static/remind/cangju.png',
          '更换用品 /static/remind/genghuan.png',
        ],
      ],
      ['其他', ['其他 /static/remind/qita.png']],
    ]);
  });

  it('highlights the entry tapped last, then hands it to the page', async () => {
    const picked: EventCategory[] = [];
    const w = mount(EventCategoryGrid, { props: { onSelectImage: (e: EventCategory) => picked.push(e) } });
    await w.find('[data-src="/static/remind/yimiao.png"]').trigger('click');
    await w.find('[data-src="/static/remind/xizao.png"]').trigger('click');
    // One call per tap, in tap order, each carrying the whole entry rather than just its path.
    expect(picked).toEqual([
      { src: '/static/remind/yimiao.png', text: '打疫苗' },
      { src: '/static/remind/xizao.png', text: '洗澡' },
    ]);
    // The first tap's highlight must be gone: selection is single, so the second entry replaces
    // it.
    expect(w.findAll('.is-selected').map((e) => e.attributes('data-src'))).toEqual(['/static/remind/xizao.png']);
  });
});
