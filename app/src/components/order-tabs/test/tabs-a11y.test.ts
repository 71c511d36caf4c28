/*
 * Checks that each element with the tab role names, through aria-controls, an element in the
 * document that has the tabpanel role.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import OrderTabs from '../OrderTabs.vue';

describe('order tabs for screen readers', () => {
  it('point each tab at a panel that is there', async () => {
    // Mounted into the document because getElementById finds nothing in a detached tree.
    const wrapper = mount(OrderTabs, { props: { typeHover: 0 }, attachTo: document.body });
    await new Promise((r) => setTimeout(r, 20));
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.length).toBeGreaterThan(1);
    for (const tab of tabs) {
      const panel = document.getElementById(tab.attributes('aria-controls') ?? '');
      expect(panel?.getAttribute('role')).toBe('tabpanel');
    }
    wrapper.unmount();
  });
});
