/*
 * Runs the five managers against a scripted HTTP fake and checks both the value getDataAsync
 * settles with and the requests it causes. A reply is registered for a method and path first, then
 * a manager is made and asked for an id, and the fake's request list is read last. The failure
 * cases use the free live manager alone, since the handling under test sits in the shared base
 * class.
 */
import { describe, expect, it } from 'vitest';
import { flush, freshAppEachTest } from '@tests/support';
import {
  ClassManager,
  FreeLiveCourseManager,
  FreeVideoCourseManager,
  VipLiveCourseManager,
  VipVideoCourseManager,
  type CourseDataManager,
} from './courseDataManager';

const { platform } = freshAppEachTest();

const show = { id: 15, title: '直播课' };

describe('course data managers', () => {
  it.each<[string, () => CourseDataManager, string]>([
    ['FreeLiveCourseManager', () => new FreeLiveCourseManager(), '/api/Course/free/live/15'],
    ['FreeVideoCourseManager', () => new FreeVideoCourseManager(), '/api/Course/free/video/15'],
    ['VipLiveCourseManager', () => new VipLiveCourseManager(), '/api/course/liveshow/15'],
    ['VipVideoCourseManager', () => new VipVideoCourseManager(), '/api/course/videoshow/15'],
    ['ClassManager', () => new ClassManager(), '/api/course/classes/15'],
  ])('%s loads the record, then marks it read', async (_name, make, path) => {
    platform.http.reply(`GET ${path}`, { data: show });
    await expect(make().getDataAsync(15)).resolves.toEqual(show);
    // The read mark may still be pending when the record resolves, so pending work is run before
    // the requests are compared.
    await flush();
    expect(platform.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${path}`,
      `GET ${path}/read`,
    ]);
  });

  it('completes with null for a reply whose body is null, and marks nothing read', async () => {
    platform.http.reply('GET /api/Course/free/live/15', { data: null });
    await expect(new FreeLiveCourseManager().getDataAsync(15)).resolves.toBeNull();
    // Without this wait a late read request would escape the count below.
    await flush();
    expect(platform.http.requests).toHaveLength(1);
  });

  it('fails when the request cannot be made', async () => {
    platform.http.reply('GET /api/Course/free/live/15', { errMsg: 'request:fail' });
    await expect(new FreeLiveCourseManager().getDataAsync(15)).rejects.toEqual({ errMsg: 'request:fail' });
  });

  it('completes with the body of an unknown show', async () => {
    // A 404 is still a reply with a body, so it resolves; the errMsg reply above stands for no
    // reply and rejects.
    platform.http.reply('GET /api/Course/free/live/99', { statusCode: 404, data: { message: 'not found' } });
    await expect(new FreeLiveCourseManager().getDataAsync(99)).resolves.toEqual({ message: 'not found' });
  });
});
