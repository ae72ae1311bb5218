import type { Hono } from 'hono';
import type { AppEnv } from '../app';
import account from './account';
import accountPages from './account-pages';
import catalogue from './catalogue';
import channel from './channel';
import daily from './daily';
import keypointQuestions from './keypoint-questions';
import papers from './papers';
import purchase from './purchase';

/** Each area's routes file; paths inside a file are full paths. */
const areas: Hono[] = [account, accountPages, catalogue, keypointQuestions, daily, channel, purchase, papers];

export function registerRoutes(app: Hono<AppEnv>): void {
  for (const area of areas) app.route('/', area);
}
