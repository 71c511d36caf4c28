/*
 * Runs single log lines through leakedLines with one sent phone and code, expecting a report only
 * where a line exposes either of them or a token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { leakedLines } from '../support/server.ts';

/**
 * The id 404271 below contains 0427, so a bare substring search would wrongly flag it.
 */
const sent = [{ tel: '13800000001', code: '0427' }];

test('the server log check finds phones, codes and tokens, not digits inside other numbers', () => {
  const cases: [string, boolean][] = [
    ['{"msg":"sms sent","tel":"13800000001"}', true],
    ['{"url":"/api/login?tel=13800000001"}', true],
    ['{"body":{"code":"0427"}}', true],
    ['{"url":"/api/login?code=0427&x=1"}', true],
    [`{"authorization":"${'a'.repeat(43)}"}`, true],
    // A response time whose digits happen to hold the phone number.
    ['{"responseTime":10.31380000000172,"msg":"request completed"}', false],
    ['{"time":1798761543838,"id":404271}', false],
  ];
  for (const [line, leaks] of cases) assert.equal(leakedLines(line, sent).length > 0, leaks, line);
});
