// The event categories of reminders and notes. The icon paths are stored on
// the server with every record (`event_img`), so they must never change.

export interface EventCategory {
  src: string;
  text: string;
}

export interface EventCategoryGroup {
  /** Name of the list in the grid's state. */
  list: 'dailyImages' | 'healthImages' | 'cleaningImages' | 'cleanImages' | 'otherImages';
  title: string;
  entries: readonly EventCategory[];
}

const entry = (text: string, name: string): EventCategory => ({ text, src: `/static/remind/${name}.png` });

export const EVENT_CATEGORY_GROUPS: readonly EventCategoryGroup[] = [
  {
    list: 'dailyImages',
    title: '日常生活',
    entries: [entry('喂食', 'weishi'), entry('喝水', 'heshui'), entry('喂奶', 'weinai'), entry('铲屎', 'chanshi'), entry('遛狗', 'liu')],
  },
  {
    list: 'healthImages',
    title: '健康守护',
    entries: [
      entry('驱虫', 'quchong'),
      entry('打疫苗', 'yimiao'),
      entry('喂药', 'weiyao'),
      entry('喂保健品', 'baojian'),
      entry('异常检查', 'yichang'),
      entry('体检', 'tijian'),
      entry('手术', 'shoushu'),
      entry('咨询医生', 'zixunys'),
      entry('住院', 'liuyuan'),
    ],
  },
  {
    list: 'cleaningImages',
    title: '清洁洗护',
    entries: [entry('洗澡', 'xizao'), entry('洗耳朵', 'erduo'), entry('剪指甲', 'zhijia'), entry('刷牙', 'shuaya'), entry('梳毛', 'shumao')],
  },
  {
    list: 'cleanImages',
    title: '打扫清理',
    entries: [
      entry('猫砂盆清理', 'maosha'),
      entry('洗食盆', 'xipen'),
      entry('洗玩具', 'xiwanju'),
      entry('洗窝垫', 'xiwo'),
      entry('清洁餐具', 'cangju'),
      entry('更换用品', 'genghuan'),
    ],
  },
  { list: 'otherImages', title: '其他', entries: [entry('其他', 'qita')] },
];
