import type { Hono } from 'hono';
import type { AppEnv } from '../app';
import account from './account';
import accountPages from './account-pages';
import catalogue from './catalogue';
import channel from './channel';
import daily from './daily';
import keypointQuestions from './keypoint-questions';
import live from './live';
import papers from './papers';
import purchase from './purchase';

/** Each area's routes file; paths inside a file are full paths. */
// Live shows answer the ownership of item type 6 and pass other item types on to purchase.
const areas: Hono[] = [
  account,
  accountPages,
  catalogue,
  keypointQuestions,
  daily,
  channel,
  live,
  purchase,
  papers,
];

export function registerRoutes(app: Hono<AppEnv>): void {
  for (const area of areas) app.route('/', area);
}
