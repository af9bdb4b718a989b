/*
 * Runs autocannon against a local address and condenses its result into rate, latency and failure
 * figures.
 */
import autocannon from 'autocannon'

export interface LoadFigures {
  label: string
  requestsPerSecond: number
  p50: number
  p99: number
  errors: number
  bytes: number
}

/** A bounded load on one address of this machine: 200 connections for a few seconds. */
export async function measure(label: string, url: string, init: { method?: 'GET' | 'POST'; headers?: Record<string, string> } = {}): Promise<LoadFigures> {
  // The slash must follow host and port, so a name merely starting with localhost is refused.
  if (!/^http:\/\/(127\.\d+\.\d+\.\d+|localhost)(:\d+)?\//.test(url)) throw new Error(`refusing to load a non-local address: ${url}`)
  const result = await autocannon({
    url,
    method: init.method ?? 'GET',
    headers: init.headers,
    connections: 200,
    duration: Number(process.env.BENCH_SECONDS ?? 5),
  })
  // Bytes are per request: 5,000,000 B/s at 1,000 requests/s gives 5,000; the floor of 1 avoids
  // dividing by zero.
  return {
    label,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytes: Math.round(result.throughput.average / Math.max(result.requests.average, 1)),
  }
}
