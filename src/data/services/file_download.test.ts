/*
 * Checks what downloadFile hands to the transport and what it gives back, using a fake transport
 * made anew for each test. One test compares the whole request and the whole outcome; the other
 * lets a request hang and moves fake time forward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { FakeTransport } from '../../platform/http/fake_transport';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { ApiService } from './api_service';
import { downloadFile } from './file_download';

const mem = () => platform() as MemoryPlatform;
const URL = `${ApiService.baseUrl}/uploads/qr.png?v=7&r=3`;
let fake: FakeTransport;

beforeEach(() => {
  ApiService.resetForTests();
  fake = new FakeTransport();
  mem().http = fake;
});

describe('file download', () => {
  it('is one GET with the User-Agent alone, not even the session, and hands back the bytes as they came', async () => {
    // A token and a device id are put in place so that the exact header comparison below fails if
    // either is ever sent.
    await mem().secureStore.set('auth_token', 'tok-xyz-123');
    mem().device.androidId = 'a1b2c3';
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    fake.reply(200, png, 0, 'image/png');
    expect(await downloadFile(URL)).toEqual({
      ok: true,
      reply: { status: 200, body: png, contentType: 'image/png' },
    });
    expect(fake.requests).toEqual([
      {
        method: 'GET',
        url: URL,
        headers: [['User-Agent', `TavoraApp/1.0 (+${AppConfig.siteUrl}) fake-http/1.0`]],
        body: null,
        timeoutMs: 30_000,
      },
    ]);
  });

  it('gives up after 30 seconds and is not repeated', async () => {
    // Fake timers must be on before the download starts, or its time limit would run in real time.
    vi.useFakeTimers();
    try {
      // A second hang is queued so that a repeated request would also be recorded and break the
      // count of one.
      fake.hang().hang();
      const outcome = downloadFile(URL);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
      // Ten more seconds leave room for a delayed repeat to show up.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(fake.requests).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
