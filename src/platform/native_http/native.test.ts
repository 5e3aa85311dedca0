import type { HttpOptions, HttpResponse } from '@capacitor/core';
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorHttpAdapter } from './native';

function client(answer: (options: HttpOptions) => HttpResponse | Error) {
  const sent: HttpOptions[] = [];
  const adapter = createCapacitorHttpAdapter(async (options) => {
    sent.push(options);
    const result = answer(options);
    if (result instanceof Error) throw result;
    return result;
  });
  return { http: axios.create({ adapter, timeout: 5000 }), sent };
}

describe('the native HTTP adapter', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the full URL with the parameters in order and gives the parsed body', async () => {
    const { http, sent } = client(() => ({ status: 200, data: { status: 'OK' }, headers: {}, url: '' }));
    const response = await http.get('https://maps.example/maps/api/directions/json', {
      params: { origin: 'A b', destination: 'B', key: 'k' },
    });
    expect(response.data).toEqual({ status: 'OK' });
    expect(sent[0]).toMatchObject({
      url: 'https://maps.example/maps/api/directions/json?origin=A+b&destination=B&key=k',
      method: 'GET',
      connectTimeout: 5000,
    });
  });

  it('rejects a bad status with its code, and a transport failure as a network or time-out error', async () => {
    const failing = client(() => ({ status: 503, data: '', headers: {}, url: '' }));
    await expect(failing.http.get('https://x.example/')).rejects.toMatchObject({
      message: 'Request failed with status code 503',
      response: { status: 503 },
    });
    const offline = client(() => new Error('The Internet connection appears to be offline.'));
    await expect(offline.http.get('https://x.example/')).rejects.toMatchObject({
      code: AxiosError.ERR_NETWORK,
    });
    const slow = client(() => new Error('timeout'));
    await expect(slow.http.get('https://x.example/')).rejects.toMatchObject({ code: AxiosError.ETIMEDOUT });
  });

  it("takes Android's connect time-out for a time-out, whatever its text", async () => {
    // Capacitor's Android HTTP rejects with the exception's text and its class name as the code;
    // the system's connect time-out says neither "timeout" nor "timed out".
    const slow = client(() =>
      Object.assign(
        new Error('failed to connect to /51.91.12.4 (port 443) from /10.0.2.15 (port 40312) after 5000ms'),
        { code: 'SocketTimeoutException' },
      ),
    );
    await expect(slow.http.get('https://x.example/')).rejects.toMatchObject({ code: AxiosError.ETIMEDOUT });
    const offline = client(() =>
      Object.assign(new Error('Unable to resolve host "x.example": No address associated with hostname'), {
        code: 'UnknownHostException',
      }),
    );
    await expect(offline.http.get('https://x.example/')).rejects.toMatchObject({
      code: AxiosError.ERR_NETWORK,
    });
  });

  it("takes iOS's time-out for a time-out in the user's language", async () => {
    // iOS's plugin rejects with the system's localized description and only "NSURLErrorDomain" as
    // the code: a French phone says "La requête a expiré." once the request stayed idle too long.
    vi.useFakeTimers({ toFake: ['Date'] });
    const slow = client(() => {
      vi.setSystemTime(Date.now() + 5000);
      return Object.assign(new Error('La requête a expiré.'), { code: 'NSURLErrorDomain' });
    });
    await expect(slow.http.get('https://x.example/')).rejects.toMatchObject({ code: AxiosError.ETIMEDOUT });
    const offline = client(() =>
      Object.assign(new Error('La connexion Internet semble interrompue.'), { code: 'NSURLErrorDomain' }),
    );
    await expect(offline.http.get('https://x.example/')).rejects.toMatchObject({
      code: AxiosError.ERR_NETWORK,
    });
  });

  it('hands a binary answer over as bytes, with its headers', async () => {
    const { http, sent } = client(() => ({
      status: 200,
      data: btoa('%PDF'),
      headers: { 'Content-Disposition': 'attachment; filename="F.pdf"' },
      url: '',
    }));
    const response = await http.get('https://pa.example/doc', { responseType: 'arraybuffer' });
    expect(sent[0]).toMatchObject({ responseType: 'arraybuffer' });
    expect(new TextDecoder().decode(response.data as ArrayBuffer)).toBe('%PDF');
    expect(response.headers['content-disposition']).toBe('attachment; filename="F.pdf"');
  });
});
