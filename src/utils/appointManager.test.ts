/*
 * Checks the booking calls against a fake platform, scripting an HTTP reply and then calling the
 * shared `appointManager`. Booking answers true or false and turns every scripted failure into
 * false, while the two reads pass on the reply body and let a request that cannot be made reject.
 */
import { describe, expect, it } from 'vitest';
import { type FakeOutcome, freshAppEachTest } from '@tests/support';
import { appointManager } from './appointManager';

const { platform } = freshAppEachTest();

describe('tryAppointMsgAsync', () => {
  // Status 200 alone does not make a booking: the row with a null body also gives false.
  it.each<[string, FakeOutcome, boolean]>([
    ['200', { statusCode: 200, data: { isSuccess: true } }, true],
    ['404', { statusCode: 404, data: {} }, false],
    ['500', { statusCode: 500, data: { message: 'boom' } }, false],
    ['no network', { errMsg: 'request:fail' }, false],
    ['a reply without body', { statusCode: 200, data: null }, false],
  ])('answers %s with %s and never fails', async (_name, outcome, booked) => {
    platform.http.reply('POST /api/course/free/live/15/appointment', outcome);
    await expect(appointManager.tryAppointMsgAsync(15)).resolves.toBe(booked);
  });

  it('posts an empty form to the show’s booking path', async () => {
    platform.http.reply('POST /api/course/free/live/15/appointment', { data: {} });
    await appointManager.tryAppointMsgAsync(15);
    // Matching against a one-element array also fixes the number of requests at one.
    expect(platform.http.requests).toMatchObject([
      { method: 'POST', data: {}, header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    ]);
  });
});

describe('booking reads', () => {
  it('hasAppoint completes with the body whatever the status', async () => {
    // This false is the reply's own body, not a caught failure: the 500 is never checked here.
    platform.http.reply('GET /api/course/free/live/15/appointment', { statusCode: 500, data: false });
    await expect(appointManager.hasAppoint(15)).resolves.toBe(false);
  });

  it('hasAppoint fails when the request cannot be made', async () => {
    platform.http.reply('GET /api/course/free/live/15/appointment', { errMsg: 'request:fail' });
    // The rejection is the platform's plain failure object, so it is compared by value.
    await expect(appointManager.hasAppoint(15)).rejects.toEqual({ errMsg: 'request:fail' });
  });

  it('getAppointments reads the booking count', async () => {
    platform.http.reply('GET /api/course/free/live/15/appointmentcount', { data: 42 });
    await expect(appointManager.getAppointments(15)).resolves.toBe(42);
  });
});
