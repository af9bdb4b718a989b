import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type TestShop } from './helpers.js'

const TRICKLE_EVERY_MS = 250
// Far beyond every limit below: a connection still open by then was not cut off.
const GIVE_UP_AFTER_MS = 12_000

interface Trickled {
  closedAfterMs: number | undefined
  answer: string
}

/**
 * Opens a raw connection, sends `opening`, then one more byte every 250 ms until the service closes the
 * connection or the test gives up.
 */
function trickle(port: number, opening: string): Promise<Trickled> {
  return new Promise((done) => {
    const started = Date.now()
    let answer = ''
    const socket = connect(port, '127.0.0.1', () => {
      if (opening !== '') socket.write(opening)
    })
    const timer = setInterval(() => {
      if (opening !== '' && socket.writable) socket.write('a')
    }, TRICKLE_EVERY_MS)
    const giveUp = setTimeout(() => finish(undefined), GIVE_UP_AFTER_MS)
    function finish(closedAfterMs: number | undefined) {
      clearInterval(timer)
      clearTimeout(giveUp)
      socket.destroy()
      done({ closedAfterMs, answer })
    }
    socket.on('data', (chunk) => (answer += String(chunk)))
    // Writing into a connection the service has just closed fails; the close follows.
    socket.on('error', () => undefined)
    socket.on('close', () => finish(Date.now() - started))
  })
}

describe('connection time-outs', () => {
  let shop: TestShop
  let port: number
  beforeAll(async () => {
    shop = await build('sqlite', { HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2', IDLE_TIMEOUT_SECONDS: '3' })
    await shop.app.listen({ port: 0, host: '127.0.0.1' })
    const address = shop.app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
  })
  afterAll(async () => {
    await shop?.close()
  })

  // Each limit plus the once-a-second check of incomplete requests, and a second to spare.
  const cases = [
    { name: 'a connection that sends nothing', opening: '', closedWithin: 3_000 },
    { name: 'headers sent a byte at a time', opening: 'GET /healthz HTTP/1.1\r\nHost: shop\r\nX-Slow: ', closedWithin: 3_000 },
    {
      name: 'a body sent a byte at a time',
      opening:
        'POST /front/user/login.action HTTP/1.1\r\nHost: shop\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
      closedWithin: 4_000,
    },
  ]
  it.concurrent.each(cases)('closes $name within the limit, answering 408', async ({ opening, closedWithin }) => {
    const trickled = await trickle(port, opening)
    expect(trickled.closedAfterMs).toBeDefined()
    expect(trickled.closedAfterMs).toBeLessThan(closedWithin)
    expect(trickled.answer).toMatch(/^HTTP\/1\.1 408/)
  })

  it('answers a request sent at once', async () => {
    const answer = await fetch(`http://127.0.0.1:${port}/healthz`)
    expect(await answer.json()).toEqual({ status: 'ok' })
  })
})
