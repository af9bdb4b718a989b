// Prints the client's bundle weights and the service's throughput; it reports and never fails on a figure.
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { bundleWeights, filesWithSchemaCode } from './bundle'
import { measure, type LoadFigures } from './load'
import { startService } from '../support/service'

const root = resolve(import.meta.dirname, '../..')
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function printBundles(): void {
  const { home, routes } = bundleWeights(resolve(root, 'app/dist'), 'catalogue/home/HomePage.vue')
  console.log('\nClient bundle (gzip)')
  console.log(`  ${home.name.padEnd(44)} JS ${kb(home.js).padStart(9)}  CSS ${kb(home.css).padStart(9)}  total ${kb(home.js + home.css)}`)
  for (const route of routes) {
    console.log(`  ${route.name.padEnd(44)} JS ${kb(route.js).padStart(9)}  CSS ${kb(route.css).padStart(9)}`)
  }
  const withSchemas = filesWithSchemaCode(resolve(root, 'app/dist'))
  console.log(`  schema code (TypeBox) in the client: ${withSchemas.length === 0 ? 'none' : withSchemas.join(', ')}`)
}

async function signIn(baseUrl: string): Promise<string> {
  const digest = createHash('md5').update('demo1234').digest('hex')
  const answer = await fetch(`${baseUrl}/front/user/login.action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `userBean.userName=demo&userBean.password=${digest}&`,
  })
  const record = (await answer.json()) as { user?: { userId: number; token: string } }
  if (!record.user) throw new Error('the demo user could not sign in')
  return `${record.user.userId}:${record.user.token}`
}

function printLoad(rows: LoadFigures[]): void {
  console.log('\nService under load (200 connections)')
  for (const row of rows) {
    console.log(
      `  ${row.label.padEnd(44)} ${String(row.requestsPerSecond).padStart(7)} req/s  p50 ${String(row.p50).padStart(4)} ms  p99 ${String(row.p99).padStart(4)} ms  ${row.bytes} B/answer${row.errors ? `  errors ${row.errors}` : ''}`,
    )
  }
}

async function main(): Promise<void> {
  printBundles()
  const service = await startService({ BENCH_ENDPOINTS: '1', LOGIN_RATE_LIMIT: '1000' })
  try {
    const [userId, token] = (await signIn(service.baseUrl)).split(':')
    const rows: LoadFigures[] = []
    const data: Array<{ label: string; url: string; method: 'GET' | 'POST'; headers: Record<string, string> }> = [
      { label: 'user record (signed in, query POST)', url: `${service.baseUrl}/front/user/queryUserInfoById.action?userId=${userId}`, method: 'POST', headers: { authorization: `Bearer ${token}` } },
      { label: 'category tree (GET)', url: `${service.baseUrl}/front/index/queryAllGoodsCategory.action`, method: 'GET', headers: {} },
    ]
    for (const endpoint of data) {
      const probe = await fetch(endpoint.url, { method: endpoint.method, headers: endpoint.headers })
      if (!probe.ok) continue
      const size = (await probe.arrayBuffer()).byteLength
      rows.push(await measure(endpoint.label, endpoint.url, endpoint))
      rows.push(await measure(`  static answer of ${size} bytes`, `${service.baseUrl}/bench/static?bytes=${size}`))
    }
    printLoad(rows)
  } finally {
    await service.stop()
  }
}

await main()
