/*
 * Mounts the strip with a shared set of three pets and checks that the parent owns the selection:
 * the ring follows the `selected` prop, while a tap is only reported through the `select` event.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PetStrip from './PetStrip.vue';

/**
 * The ids 7 to 9 differ from the positions 0 to 2, so an emitted 2 can only be a position. The
 * empty `petimg` in the middle exercises the default picture.
 */
const pets = [
  { petid: 7, petname: '团子', petimg: '/res/7.png' },
  { petid: 8, petname: '豆豆', petimg: '' },
  { petid: 9, petname: '年糕', petimg: '/res/9.png' },
];

const ringed = (w: ReturnType<typeof mount>) =>
  w.findAll('.pet-strip-item').map((item) => item.find('.pet-strip-ring').exists());

describe('the pet strip', () => {
  it('shows the pets in order, the default picture for one without, the ring only on the selected position', () => {
    const w = mount(PetStrip, { props: { pets, selected: 1 } });
    expect(w.find('.pet-strip-heading').text()).toBe('我的宠物');
    expect(w.findAll('.pet-strip-photo').map((i) => i.attributes('src'))).toEqual(['/res/7.png', '/static/index/dapan.png', '/res/9.png']);
    expect(ringed(w)).toEqual([false, true, false]);
    expect(w.find('.pet-strip-ring').attributes('src')).toBe('/static/remind/Ellipse731.png');
  });

  it.each([[-1], [undefined]])('carries no ring with selected %s', (selected) => {
    expect(ringed(mount(PetStrip, { props: { pets, selected } }))).toEqual([false, false, false]);
  });

  it('reports the tapped position and keeps no selection of its own', async () => {
    const w = mount(PetStrip, { props: { pets, selected: 0 } });
    await w.findAll('.pet-strip-item')[2].trigger('click');
    expect(w.emitted('select')).toEqual([[2]]);
    // The prop is still 0 after the tap on the third pet, so the ring must stay on the first.
    expect(ringed(w)).toEqual([true, false, false]);
  });

  it('shows the heading alone without pets', () => {
    const w = mount(PetStrip, { props: { pets: [], selected: 0 } });
    expect(w.text()).toBe('我的宠物');
    expect(w.findAll('.pet-strip-item')).toHaveLength(0);
  });
});
