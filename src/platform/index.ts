import type { Platform } from './types';

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (installed === null) throw new Error('No platform installed');
  return installed;
}
