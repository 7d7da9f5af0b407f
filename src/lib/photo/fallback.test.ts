/*
 * Mounts the pet strip and the user card with a picture path that leads nowhere and fires the
 * image's `error` event by hand, twice. After both events `src` must hold the default picture of
 * that component, which differs between the two.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PetStrip from '@/components/PetStrip.vue';
import UserCard from '@/components/UserCard.vue';

describe('pictures that cannot be loaded', () => {
  it.each([
    ['a pet of the strip', () => mount(PetStrip, { props: { pets: [{ petid: 1, petname: '团子', petimg: '/res/gone.png' }], selected: 0 } }), '/static/index/dapan.png'],
    ['the user card', () => mount(UserCard, { props: { img: '/res/gone.png', name: '小橘' } }), '/static/my/Rectangle713.png'],
  ])('%s shows the default picture, once', async (_case, mountIt, fallback) => {
    const img = mountIt().find('img');
    await img.trigger('error');
    expect(img.attributes('src')).toBe(fallback);
    await img.trigger('error'); // the default failing as well is left alone
    expect(img.attributes('src')).toBe(fallback);
  });
});
