import { describe, expect, it } from 'vitest'
import { BridgeFailure } from './bridge'
import { createFakeBridge, type FakeBridgeScript } from './bridge/fakeBridge'
import { checkForUpdate, checkForUpdateWhenReady, isNewerVersion } from './updateCheck'

const MANIFEST_URL = 'https://shop.example.cn/update/update.json'
const PACKAGE_URL = 'https://shop.example.cn/update/zhucai-1.2.06.apk'

function manifest(state: string, mark: string, url = PACKAGE_URL): FakeBridgeScript['httpGet'] {
  return { status: 200, body: JSON.stringify({ state, mark, url }) }
}

/** The native operations the check used, in order, with what the user was shown. */
async function runCheck(script: FakeBridgeScript) {
  const phone = createFakeBridge({ version: '1.2.05', ...script })
  await checkForUpdate(phone, MANIFEST_URL)
  return { phone, steps: phone.calls.map((call) => [call.op, ...call.args]) }
}

describe('comparing versions as texts', () => {
  it.each([
    ['1.2.06', '1.2.05', true],
    ['1.2.05', '1.2.05', false],
    ['1.2.04', '1.2.05', false],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.2.05.1', '1.2.05', true],
    ['1.2.0', '1.2.05', false],
    ['2.0', '1.9.9', true],
    ['', '1.2.05', false],
  ])('%s is newer than %s: %s', (mark, installed, newer) => {
    expect(isNewerVersion(mark, installed)).toBe(newer)
  })
})

describe('the update check', () => {
  it('offers a newer version, downloads it with the indicator up and hands it to the installer', async () => {
    const { steps } = await runCheck({ httpGet: manifest('yes', '1.2.06'), download: { status: 200, fileName: '_downloads/zc.apk' } })
    expect(steps).toEqual([
      ['httpGet', MANIFEST_URL],
      ['confirm', '检测到当前有新版本，是否更新？', '筑材云集', ['确认', '取消']],
      ['showWaiting', '下载更新中......'],
      ['download', PACKAGE_URL],
      ['closeWaiting'],
      ['install', '_downloads/zc.apk'],
    ])
  })

  it('downloads a package named by its path beside the manifest from the manifest host', async () => {
    const { phone } = await runCheck({ httpGet: manifest('yes', '1.2.06', 'zhucai-1.2.06.apk') })
    expect(phone.argsOf('download')).toEqual([[PACKAGE_URL]])
  })

  it.each([
    ['the version on offer is the installed one', '1.2.05', manifest('yes', '1.2.05')],
    ['the manifest offers nothing', '1.2.05', manifest('no', '1.2.06')],
    ['the version on offer sorts before the installed one', '1.9.9', manifest('yes', '1.10.0')],
    ['the manifest names no package', '1.2.05', manifest('yes', '1.2.06', '')],
    ['the body is no JSON', '1.2.05', { status: 200, body: '<html>Not here</html>' }],
    ['the body is JSON but no record', '1.2.05', { status: 200, body: 'null' }],
    ['the body is empty', '1.2.05', { status: 200, body: '' }],
  ])('shows nothing when %s', async (_case, version, httpGet) => {
    const { steps } = await runCheck({ httpGet, version })
    expect(steps).toEqual([['httpGet', MANIFEST_URL]])
  })

  it.each([404, 500, 0])('tells of a network error when the manifest host answers %i', async (status) => {
    const { steps } = await runCheck({ httpGet: { status, body: '{"state":"yes","mark":"9"}' } })
    expect(steps).toEqual([
      ['httpGet', MANIFEST_URL],
      ['toast', '版本检测：网络连接错误!'],
    ])
  })

  it('stops at "取消"', async () => {
    const { steps } = await runCheck({ httpGet: manifest('yes', '1.2.06'), confirmIndex: 1 })
    expect(steps.map(([op]) => op)).toEqual(['httpGet', 'confirm'])
  })

  it.each([
    ['an HTTP status', { status: 404, fileName: '' }, 'Download failed:404'],
    ['no answer at all', new BridgeFailure('timeout', -5), 'Download failed:-5'],
  ])('reports a download that ends with %s and installs nothing', async (_case, download, message) => {
    const { phone, steps } = await runCheck({ httpGet: manifest('yes', '1.2.06'), download })
    expect(steps.slice(-3)).toEqual([['download', PACKAGE_URL], ['closeWaiting'], ['alert', message]])
    expect(phone.argsOf('install')).toEqual([])
  })

  it.each([
    ['a package signed by another publisher', 'refused-signature' as const, '更新包的签名与已安装的应用不符，未安装。请从官方渠道下载更新。'],
    ['an installer failure', new BridgeFailure('存储空间不足', 10), '更新安装失败：存储空间不足'],
  ])('tells the user of %s', async (_case, install, message) => {
    const { steps } = await runCheck({ httpGet: manifest('yes', '1.2.06'), install })
    expect(steps.slice(-2)).toEqual([['install', '_downloads/update.apk'], ['alert', message]])
  })

  it('leaves an installed package to the installer without a word', async () => {
    const { steps } = await runCheck({ httpGet: manifest('yes', '1.2.06'), install: 'installed' })
    expect(steps.at(-1)).toEqual(['install', '_downloads/update.apk'])
  })

  it.each([
    ['outside the phone runtime', { inRuntime: false, version: '' }],
    ['when the runtime knows no version', { version: '' }],
  ])('asks nothing %s', async (_case, script) => {
    const { steps } = await runCheck({ httpGet: manifest('yes', '1.2.06'), ...script })
    expect(steps).toEqual([])
  })

  it('waits for the ready signal before it asks', async () => {
    const phone = createFakeBridge({ version: '1.2.05', waitForReady: true, httpGet: manifest('no', '') })
    const done = checkForUpdateWhenReady(phone)
    await Promise.resolve()
    expect(phone.argsOf('httpGet')).toEqual([])
    phone.becomeReady()
    await done
    expect(phone.argsOf('httpGet')).toHaveLength(1)
  })
})
