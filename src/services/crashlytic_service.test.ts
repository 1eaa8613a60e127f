import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, ServerRefusal } from '../network/api_failure';
import { resetPorts } from '../platform/ports';
import { webRecords } from '../platform/web_ports';
import { CrashlyticService, describeFailure } from './crashlytic_service';

beforeEach(() => resetPorts());

describe('what a crash report may carry', () => {
  it.each([
    [
      'an HTTP failure: kind and status',
      new HttpFailure('badStatus', 502),
      { kind: 'badStatus', status: 502 },
    ],
    [
      'a server refusal: its message',
      new ServerRefusal('Booking not found'),
      { kind: 'serverRefusal', message: 'Booking not found' },
    ],
    [
      'a token inside a message is masked',
      new Error('sent Bearer eyJhbGciOi.x-y_z'),
      { message: 'sent Bearer [redacted]' },
    ],
    ['a thrown text', 'Unauthorised Request', { kind: 'text', message: 'Unauthorised Request' }],
    [
      'an object is never printed whole',
      { password: 'pw', body: '{"token":"t"}' },
      { kind: 'object', message: '' },
    ],
  ])('%s', (_case, error, expected) => {
    expect(describeFailure(error)).toMatchObject(expected);
  });

  it('reports are non-fatal, and the member is named by id and name', () => {
    const service = new CrashlyticService();
    service.reportError(new HttpFailure('connectTimeout'), new Error('reported here'));
    service.setupUserInformation('u1', null);
    expect(webRecords.crashReports).toEqual([
      {
        kind: 'error',
        report: {
          kind: 'connectTimeout',
          message: expect.stringContaining('connectTimeout'),
          stack: expect.stringContaining('reported here'),
          fatal: false,
        },
      },
      { kind: 'userId', id: 'u1' },
      { kind: 'customKey', key: 'user_name', value: 'null' },
    ]);
  });
});
