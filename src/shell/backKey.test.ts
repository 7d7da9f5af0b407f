/*
 * Drives the shell through back-key presses and address changes, with stub pages standing in for
 * the real ones. The stubs write what happens to them into module-level records, which the tests
 * read after letting the shell settle; the route callback empties those records when it builds the
 * page table. The first two groups press the back key, the third mounts the shell with its history
 * switched on and looks at the browser's address and state, and the last calls the reload rule
 * directly with no shell at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
import CentrePopup from '@/components/CentrePopup.vue';
import ConfirmCard from '@/components/ConfirmCard.vue';
import ConfirmSheet from '@/components/ConfirmSheet.vue';
import EventPickerSheet from '@/components/EventPickerSheet.vue';
import PageHeader from '@/components/PageHeader.vue';
import PetPickerSheet from '@/components/PetPickerSheet.vue';
import PopupCard from '@/components/PopupCard.vue';
import WheelSheet from '@/components/WheelSheet.vue';
import MonthPopup from '@/pages/remind/accounting/MonthPopup.vue';
import PeriodPicker from '@/pages/remind/accounting-statistics/PeriodPicker.vue';
import BudgetEntryPopup from '@/pages/remind/budget/BudgetEntryPopup.vue';
import PetPopup from '@/pages/index/home/PetPopup.vue';
import { navigation, systemBack, launch } from './navigation';
import { useBackClose } from './backLayers';
import { trackOverlay } from '@/platform/overlays';
import { pagesToReopen, type Place } from './address';
import ShellRoot from './ShellRoot.vue';
import { openPage, settle } from '../../test-support/shell';
import { stubRoutes } from '../../test-support/routes';

/**
 * Open state of each stub page as of its latest render, keyed by the name given to the page. It
 * lags behind a change until Vue has rendered again.
 */
const shown: Record<string, { sheet: boolean; card: boolean }> = {};
const ownBacks: string[] = [];

// A page with a kit sheet and a plain layer of its own, each opened from a button.
function pageWithSheets(name: string) {
  return defineComponent({
    setup() {
      const sheet = ref(false);
      const card = ref(false);
      // The page registers the card itself because no component stands behind it. It registers
      // nothing for the sheet, so closing that one depends on ConfirmSheet.
      useBackClose(() => card.value, () => (card.value = false));
      return () => {
        // The render reads `card` nowhere else, so this record is also what makes a change of the
        // card trigger a new render.
        shown[name] = { sheet: sheet.value, card: card.value };
        return h('div', [
          h('button', { class: 'open-sheet', onClick: () => (sheet.value = true) }),
          h('button', { class: 'open-card', onClick: () => (card.value = true) }),
          h(ConfirmSheet, { show: sheet.value, title: '选择', part: 'test-sheet', 'onUpdate:show': (v: boolean) => (sheet.value = v) }),
        ]);
      };
    },
  });
}

// A page whose header arrow has its own back.
const withOwnBack = defineComponent({
  setup() {
    return () =>
      h(PageHeader, {
        title: '预算',
        // The handler has to leave the page itself, since it runs in place of the plain back. A
        // test can thus see both the note in `ownBacks` and the shorter stack.
        onBack: () => {
          ownBacks.push('budget');
          void navigation.navigateBack();
        },
      });
  },
});

// The pop-up under test on the feedback page: shown, with the props it needs.
let popup: { component: Component; props: Record<string, unknown> } | null = null;
/**
 * Events of the pop-up under test in the order they were emitted, so a doubled or extra event
 * shows up.
 */
const popupEvents: string[] = [];
const popupPage = defineComponent({
  // The pop-up is open from the first render, so a test needs no tap before pressing back. `show`
  // and the listeners come after the spread props, so a row of the table cannot replace them.
  setup() {
    const show = ref(true);
    return () =>
      popup &&
      h(popup.component, {
        ...popup.props,
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          popupEvents.push(`show:${v}`);
          // Feeding the value back closes the pop-up, as a real page with a two-way binding would.
          show.value = v;
        },
        // Only noted: `show` stays true, so a cancel leaves the pop-up open.
        onCancel: () => popupEvents.push('cancel'),
      });
  },
});

stubRoutes(() => {
  // Emptied in place, because the stub pages and the tests hold on to these same constant objects.
  for (const k of Object.keys(shown)) delete shown[k];
  popupEvents.length = 0;
  ownBacks.length = 0;
  return {
    'pages/index/index': pageWithSheets('home'),
    'pages/my/my': 'my',
    'pages/login/login': 'login',
    'pages/remind/accounting': pageWithSheets('book'),
    'pages/remind/budget': withOwnBack,
    'pages/my/feedback': popupPage,
    'pages/my/peteditor': 'editor',
  };
});

describe('the back key', () => {
  it('closes the last opened sheet of the top page first, then leaves the page', async () => {
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/remind/accounting' });
    // The order of the taps decides the outcome: the layers are sheet, then card, and the search
    // runs from the end, so the first press takes the card and the second the sheet.
    await shell.tap('.open-sheet');
    await shell.tap('.open-card');
    expect(shown.book).toEqual({ sheet: true, card: true });

    await systemBack();
    await settle();
    expect(shown.book).toEqual({ sheet: true, card: false });
    await systemBack();
    await settle();
    expect(shown.book).toEqual({ sheet: false, card: false });
    expect(shell.top()).toBe('pages/remind/accounting');

    // No layer is left by now, so the third press reaches the page itself and uncovers the home
    // tab.
    await systemBack();
    await settle();
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it('leaves alone a sheet left open on a page below', async () => {
    const shell = await openPage('/pages/index/index');
    await shell.tap('.open-sheet');
    // `popup` is still null when the tests run in file order, so the feedback page renders nothing
    // and adds no layer of its own.
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    await systemBack();
    await settle();
    expect(shell.stack()).toEqual(['pages/index/index']);
    // The sheet's layer belongs to the home page, and closeTopLayer passes over layers of a page
    // other than the one on top.
    expect(shown.home.sheet).toBe(true);
  });

  it("runs the page's own back, as its header arrow does", async () => {
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/remind/budget' });
    await systemBack();
    await settle();
    expect(ownBacks).toEqual(['budget']);
    expect(shell.stack()).toEqual(['pages/index/index']);
  });

  it("closes a platform dialog or sheet before the page's own sheets, then those", async () => {
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/remind/accounting' });
    await shell.tap('.open-card');
    const closed: string[] = [];
    // Stands in for a platform dialog: the callback only notes that it was asked to close.
    const release = trackOverlay(() => closed.push('dialog'));

    await systemBack();
    await settle();
    expect(closed).toEqual(['dialog']);
    expect(shown.book.card).toBe(true);
    release(); // closing twice is harmless

    await systemBack();
    await settle();
    expect(shown.book.card).toBe(false);
    // Still one entry: the second press went to the card, not to the dialog again.
    expect(closed).toEqual(['dialog']);
    expect(shell.top()).toBe('pages/remind/accounting');
  });

  it('does nothing on a tab page with nothing above or open', async () => {
    const shell = await openPage('/pages/index/index');
    await systemBack();
    await settle();
    expect(shell.stack()).toEqual(['pages/index/index']);
  });
});

describe('the back key closes each kind of pop-up', () => {
  // Each row holds a name, the component, its props and the single event that one back press must
  // cause.
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['the centred card', CentrePopup, { title: '添加' }, 'show:false'],
    ['the confirm card', ConfirmCard, { title: '提示' }, 'show:false'],
    ['a confirm card the mask does not close: as its cancel', ConfirmCard, { title: '提示', closeOnMask: false }, 'cancel'],
    ['the confirm sheet', ConfirmSheet, { title: '选择', part: 'x' }, 'show:false'],
    ['a wheel', WheelSheet, { title: '选择时间', columns: [['2024']], positions: [0] }, 'show:false'],
    ['the event sheet', EventPickerSheet, { title: '添加提醒', onSelectImage: () => undefined }, 'show:false'],
    ['the add card', PopupCard, { title: '添加提醒', buttonText: '添加', icon: '' }, 'show:false'],
    ['the pet pop-up', PetPickerSheet, { pets: [] }, 'show:false'],
    ['the home pet pop-up', PetPopup, { pets: [] }, 'show:false'],
    ['the month pop-up', MonthPopup, { year: 2024, month: 5 }, 'show:false'],
    ['the period picker', PeriodPicker, { tab: 'month', year: 2024, month: 5, rangeStart: 2016 }, 'show:false'],
    ['the budget entry', BudgetEntryPopup, { entry: '' }, 'show:false'],
  ])('%s', async (_, component, props, expected) => {
    // Set before the navigation, because the page reads this plain variable while rendering and
    // would not notice a later change.
    popup = { component, props };
    const shell = await openPage('/pages/index/index');
    await navigation.navigateTo({ url: '/pages/my/feedback' });
    await systemBack();
    await settle();
    // Comparing the whole list also rules out a second close or a cancel sent along with it.
    expect(popupEvents).toEqual([expected]);
    expect(shell.top()).toBe('pages/my/feedback');
  });
});

describe('the address', () => {
  // Clears the remembered place as well as the address; otherwise the next start could reopen
  // pages left by the test before.
  beforeEach(() => history.replaceState(null, '', '/'));

  // Starts the shell the way a page load does. The launch is not awaited; settling gives it time
  // to finish.
  async function startWithHistory(url = '/pages/index/index') {
    const wrapper = mount(defineComponent({ render: () => h(ShellRoot, { history: true }) }), { attachTo: document.body });
    void launch(url);
    await settle();
    return wrapper;
  }
  const address = () => location.pathname + location.search;

  it('shows the top page and its query after a push, a back and a tab switch', async () => {
    await startWithHistory();
    expect(address()).toBe('/pages/index/index');
    // The query is percent-encoded here and expected back unchanged, so it must not be decoded or
    // encoded again on its way to the address bar.
    await navigation.navigateTo({ url: '/pages/remind/accounting?pet=%E5%9B%A2&m=2' });
    expect(address()).toBe('/pages/remind/accounting?pet=%E5%9B%A2&m=2');
    expect(history.state).toMatchObject({ tab: 'pages/index/index', url: '/pages/remind/accounting?pet=%E5%9B%A2&m=2', opener: false });
    await navigation.navigateBack();
    expect(address()).toBe('/pages/index/index');
    await navigation.switchTab({ url: '/pages/my/my' });
    expect(address()).toBe('/pages/my/my');
    // Passing `events` is what turns `opener` to true: listeners are functions and cannot be
    // rebuilt from an address.
    await navigation.navigateTo({ url: '/pages/my/peteditor', events: { addPetSuccess: () => undefined } });
    expect(history.state).toMatchObject({ tab: 'pages/my/my', url: '/pages/my/peteditor', opener: true });
  });

  it("the browser's back button is the back key and the app keeps its entry", async () => {
    await startWithHistory();
    await navigation.navigateTo({ url: '/pages/remind/accounting' });
    // Measured after the push, so the comparison below covers only what the back button does.
    const length = history.length;
    history.back();
    // The browser handles history.back() later, not within the call, so the test waits before
    // settling the shell.
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(address()).toBe('/pages/index/index');
    expect(history.length).toBe(length);
    history.back(); // on the home tab: stays
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(address()).toBe('/pages/index/index');
  });

  it('a reload reopens the tab and the page on top that opens from its query', async () => {
    // Plays the entry that a reload finds. The launch below still asks for the home tab, but the
    // remembered tab and top page win.
    history.replaceState({ mx: 'guard', tab: 'pages/my/my', url: '/pages/remind/accounting?m=3', opener: false }, '', '/pages/remind/accounting?m=3');
    await startWithHistory();
    expect(navigation.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/my/my', {}],
      ['pages/remind/accounting', { m: '3' }],
    ]);
    // Going back lands on the remembered tab, which shows that it really lies below and that home
    // was not put there.
    await navigation.navigateBack();
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my']);
  });
});

describe('what a reload reopens', () => {
  const HOME = 'pages/index/index';
  // Leaving out `tab` gives undefined, meaning not known, which falls back to the launch tab. Null
  // means that no tab lies below and gives null as the result.
  const at = (url: string, tab?: string | null, opener = false): Place => ({ url, tab, opener });
  // Columns: name, route chosen by the launch rule, remembered place, expected pages. In the last
  // row the entry route is no tab, so the result is null before the remembered place is looked at.
  it.each([
    ['nothing remembered', HOME, null, null],
    ['the top page above its tab', HOME, at('/pages/remind/accounting?m=3', 'pages/my/my'), { tab: 'pages/my/my', top: '/pages/remind/accounting?m=3' }],
    ['a tab on its own', HOME, at('/pages/my/my', 'pages/my/my'), { tab: 'pages/my/my', top: null }],
    ['an address typed in: above the launch tab', HOME, at('/pages/remind/accounting'), { tab: HOME, top: '/pages/remind/accounting' }],
    ['a page handed listeners: its tab instead', HOME, at('/pages/my/peteditor', HOME, true), { tab: HOME, top: null }],
    ['a root page: its tab', HOME, at('/pages/login/login', HOME), { tab: HOME, top: null }],
    ['an unknown page: its tab', HOME, at('/pages/nope/nope', 'pages/my/my'), { tab: 'pages/my/my', top: null }],
    ['a stack with no tab below: the launch rule', HOME, at('/pages/login/accountLogin', null), null],
    ['the launch rule opened no tab (signed out)', 'pages/login/login', at('/pages/remind/accounting', HOME), null],
  ])('%s', (_, entry, saved, expected) => {
    expect(pagesToReopen(entry, saved)).toEqual(expected);
  });
});
