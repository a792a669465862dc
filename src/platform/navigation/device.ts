import type { ExternalLinks } from './interface';

// Resolved only where neither the native nor the web form applies (plain Node): nothing opens.
export function deviceLinks(): ExternalLinks {
  return { canOpen: async () => false, open: async () => false };
}
