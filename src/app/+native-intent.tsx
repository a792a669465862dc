import { appScheme, deepLinkTarget } from '@/features/routing/deepLinks';

// Links from outside the app open only the pages made for them (see deepLinkTarget).
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return deepLinkTarget(path, appScheme);
}
