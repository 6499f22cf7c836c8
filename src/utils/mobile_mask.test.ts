/*
 * Checks the masking of mobile numbers on the function itself and in the request log that
 * LogsInterceptors writes. The log case needs the debug flag, which all loggers share, so the flag
 * and the console spy are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from './log_util';
import { LogsInterceptors } from '../network/logs_interceptors';
import { maskMobile } from './mobile_mask';

afterEach(() => {
  LogUtil.configure({ debug: false });
  vi.restoreAllMocks();
});

describe('maskMobile', () => {
  // Eleven characters is the shortest text that gets masked; ten already give an empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800012', '138****0012'],
    ['1380013800', ''],
    ['', ''],
  ])('%j → %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));

  it('keeps the number out of the request log', () => {
    LogUtil.configure({ debug: true });
    const lines: unknown[] = [];
    vi.spyOn(console, 'info').mockImplementation((l) => void lines.push(l));
    const config = {
      method: 'post',
      url: 'login/doMobileLogin',
      headers: new AxiosHeaders(),
      data: { mobile: '13800138000', code: '123456' },
    } as InternalAxiosRequestConfig;
    new LogsInterceptors().onRequest(config);
    // Comparing the whole list also proves that the request wrote a single info line.
    expect(lines).toEqual(['请求参数params = {"mobile":"138****8000","code":"***"}']);
  });
});
