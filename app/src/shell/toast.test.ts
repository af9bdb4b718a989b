import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { alert, closeLoading, confirm, loading, toast } from './toast'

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

describe('a short toast and the indicator of a later request', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps the toast its whole time and shows the indicator after it, if still wanted', () => {
    toast('请求超时,请稍后重试')
    vi.advanceTimersByTime(100)
    loading('加载中...')
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(849)
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
  })

  it('shows no indicator at all when the later request ends during the toast', () => {
    toast('请求超时,请稍后重试')
    loading('加载中...')
    closeLoading()
    vi.advanceTimersByTime(2000)
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('shows the indicator at once when the toast is over', () => {
    toast('已收藏')
    vi.advanceTimersByTime(950)
    loading('加载中...')
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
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

describe('alert', () => {
  it.each<[string, Parameters<typeof alert>, object]>([
    ["the kit's own button", ['请完整填写信息【*标题】'], { message: '请完整填写信息【*标题】', title: undefined }],
    ['a named button', ['查询不到类似设备信息', '提示', '确定'], { message: '查询不到类似设备信息', title: '提示', confirmButtonText: '确定' }],
  ])('shows %s', async (_name, args, shown) => {
    await alert(...args)
    expect(vant.showDialog).toHaveBeenCalledWith(shown)
  })
})
