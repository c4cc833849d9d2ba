import { startServer } from '../server/app';
import { percentile, round, signInDemo } from './measure';

const ENDPOINTS: Record<string, string> = {
  dashboard: '/api/v1/vendors/me/dashboard',
  bookings: '/api/v1/vendors/me/bookings?status=confirmed',
  bookingsAll: '/api/v1/vendors/me/bookings',
};

/**
 * Median (and 95th percentile) latency in milliseconds of the dashboard and bookings answers of the
 * back end at `baseURL`, signed in as the demo vendor, measured one request at a time on loopback.
 */
export async function measureLatencies(
  baseURL: string,
  samples = 200,
): Promise<Record<string, unknown>> {
  const token = await signInDemo(baseURL);
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const result: Record<string, unknown> = { samples };
  for (const [name, path] of Object.entries(ENDPOINTS)) {
    const url = `${baseURL.replace(/\/$/, '')}${path}`;
    for (let i = 0; i < 20; i += 1) await (await fetch(url, { headers })).arrayBuffer();
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < samples; i += 1) {
      const started = performance.now();
      const res = await fetch(url, { headers });
      const body = await res.arrayBuffer();
      times.push(performance.now() - started);
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
      bytes = body.byteLength;
    }
    times.sort((a, b) => a - b);
    result[name] = {
      medianMs: round(percentile(times, 50)),
      p95Ms: round(percentile(times, 95)),
      bytes,
    };
  }
  return result;
}

// Run directly: measure against BASE_URL, or against a server of its own on a free port.
if (require.main === module) {
  (async () => {
    const own = process.env.BASE_URL ? undefined : await startServer({ port: 0, quiet: true });
    try {
      console.log(
        JSON.stringify(
          { server: await measureLatencies(process.env.BASE_URL || own!.url) },
          null,
          2,
        ),
      );
    } finally {
      await own?.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
