import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installWidgets } from './widgets'

describe('widgets for every page', () => {
  it.each([
    ['the carousel', '<van-swipe :autoplay="0"><van-swipe-item>一</van-swipe-item></van-swipe>', '.van-swipe .van-swipe-item'],
    ['the switch', '<van-switch :model-value="true" />', '.van-switch.van-switch--on'],
    ['the button', '<van-button type="primary">确定</van-button>', 'button.van-button--primary'],
    ['the popup panel', '<van-popup :show="true" :teleport="null">面板</van-popup>', '.van-popup'],
    ['the date-time picker', '<DatetimePicker />', '.van-picker'],
  ])('offers %s by its name without an import', async (_name, template, shown) => {
    const page = defineComponent({ template })
    const wrapper = mount(page, { global: { plugins: [{ install: installWidgets }] }, attachTo: document.body })
    await flushPromises()
    // A widget loaded on demand arrives once its module is loaded, which under a full test run takes a while.
    await vi.waitFor(() => expect(wrapper.find(shown).exists()).toBe(true), { timeout: 10_000 })
    wrapper.unmount()
  })
})
