import { Hono } from 'hono';
import { examRooms, freeCourses, ROOM_PAGE_SIZE } from '../data/channel';
import { pageOf, readPaging } from '../paging';

/** A whole number from a query value; anything else gives undefined. */
function whole(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

export default new Hono()
  // Free courses, filtered by a title text and a course kind when given.
  .get('/api/course/free', (c) => {
    const q = c.req.query('q')?.trim() ?? '';
    const kind = whole(c.req.query('kind'));
    const list = freeCourses.filter(
      (item) => (q === '' || item.title.includes(q)) && (kind === undefined || item.courseKind === kind),
    );
    return pageOf(c, list, readPaging(c, 12));
  })
  // Exam rooms: all of them, or the sample user's when `mine` is true; pages count from 0.
  .get('/api/exam/rooms', (c) => {
    const mine = c.req.query('mine')?.toLowerCase() === 'true';
    const rooms = examRooms
      .filter((room) => !mine || room.joined)
      .map(({ joined: _joined, ...room }) => room);
    const pageSize = whole(c.req.query('pageSize')) || ROOM_PAGE_SIZE;
    return pageOf(c, rooms, { pageIndex: whole(c.req.query('page')) ?? 0, pageSize });
  });
