/*
 * Checks how `placeOf` sorts an address into shown, opened or refused. Each row pairs an address
 * with the whole result expected for it, and the single test body runs every row against the same
 * app origin, with the address as the test's name.
 */
import { describe, expect, it } from 'vitest';
import { placeOf } from './address_rule';

const app = 'http://127.0.0.1:8787';

describe('web view address rule', () => {
  it.each([
    ['http://127.0.0.1:8787/agreement/service', { kind: 'shown', url: `${app}/agreement/service` }],
    ['  http://127.0.0.1:8787/a?x=1#top ', { kind: 'shown', url: `${app}/a?x=1#top` }],
    ['HTTP://127.0.0.1:8787/', { kind: 'shown', url: `${app}/` }],
    // Another port, host or scheme is another origin.
    ['http://127.0.0.1:9999/x', { kind: 'opened', url: 'http://127.0.0.1:9999/x' }],
    ['http://localhost:8787/x', { kind: 'opened', url: 'http://localhost:8787/x' }],
    ['https://127.0.0.1:8787/x', { kind: 'opened', url: 'https://127.0.0.1:8787/x' }],
    ['https://beian.miit.gov.cn/', { kind: 'opened', url: 'https://beian.miit.gov.cn/' }],
    ['javascript:alert(1)', { kind: 'refused', reason: 'scheme' }],
    ['file:///etc/passwd', { kind: 'refused', reason: 'scheme' }],
    ['data:text/html,<b>x</b>', { kind: 'refused', reason: 'scheme' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'refused', reason: 'scheme' }],
    ['weixin://dl/business', { kind: 'refused', reason: 'scheme' }],
    ['', { kind: 'refused', reason: 'invalid' }],
    ['beian.miit.gov.cn', { kind: 'refused', reason: 'invalid' }],
    ['/agreement/service', { kind: 'refused', reason: 'invalid' }],
  ])('%s', (address, place) => {
    // `toEqual` compares the `url` too, so the rows also fix its normal form: outer spaces go and
    // `HTTP:` becomes `http:`. A text that `URL` cannot parse without a base is "invalid"; one
    // that parses but is not http(s) is "scheme".
    expect(placeOf(address, app)).toEqual(place);
  });
});
