import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { closeLoading, confirm, loading, toast } from './toast'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve('confirm')),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

beforeEach(() => {
  closeLoading()
  vi.clearAllMocks()
})

describe('loading indicator', () => {
  it('shows the spinner without blocking taps until it is closed', () => {
    loading('加载中...')
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '加载中...',
      loadingType: 'spinner',
      forbidClick: false,
      duration: 0,
    })
    closeLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('leaves a short toast that replaced it alone when it is closed', () => {
    loading('加载中...')
    toast('保存成功')
    closeLoading()
    expect(vant.showToast).toHaveBeenCalledWith({ message: '保存成功', duration: 950 })
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('confirm', () => {
  it.each([
    ['confirmation', () => Promise.resolve('confirm'), true],
    ['cancel', () => Promise.reject(new Error('cancel')), false],
  ])('resolves on %s', async (_name, answer, expected) => {
    vi.mocked(vant.showConfirmDialog).mockImplementation(answer as typeof vant.showConfirmDialog)
    await expect(confirm('确定删除该商品么？')).resolves.toBe(expected)
  })
})
