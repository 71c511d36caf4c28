/*
 * Mounts a component whose template uses the global widgets and services without importing them,
 * to prove that registration on the app is enough.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { registerGlobalServices, registerGlobalWidgets } from '@/shell/globals';

/**
 * Wraps both registrations as one Vue plugin, so they run on the test app before Screen is
 * rendered.
 */
const install = { install: (app: Parameters<typeof registerGlobalServices>[0]) => (registerGlobalServices(app), registerGlobalWidgets(app)) };

describe('global services and widgets', () => {
  it('are reachable from any template without an import', async () => {
    const Screen = defineComponent({
      template: `<div>
        <pvEmpty :show="true" text="暂无数据" />
        <ImgCache src="" />
        <span class="services">{{ [typeof $cache.get, typeof $tool.goUrl, typeof $riqi, typeof $dateUtil, typeof $api.get, typeof $md.send].join(',') }}</span>
      </div>`,
    });
    const wrapper = mount(Screen, { global: { plugins: [install] } });
    expect(wrapper.find('.pv-empty').text()).toBe('暂无数据');
    // The picture widget loads on first use, then renders like the others.
    await vi.waitFor(async () => {
      // waitFor repeats this block while the expectation throws, which gives the lazily loaded
      // component time to resolve and render.
      await flushPromises();
      expect(wrapper.find('img.img-cache').exists()).toBe(true);
    });
    expect(wrapper.find('.services').text()).toBe('function,function,object,object,function,function');
  });
});
