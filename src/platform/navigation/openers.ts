import { deviceLinks } from './device';
import { type ExternalLinks, NavApp, type NavAppProbe, navigatorUris, routeTo } from './interface';

// What opens other applications through the device's links (or the links given).

/**
 * Opens a route to the point in the first application that takes one of the candidate
 * links; false when none did. Refusals and launch errors are passed over silently.
 */
export async function openNavigator(
  app: NavApp | null,
  lat: number,
  lng: number,
  links: ExternalLinks = deviceLinks(),
): Promise<boolean> {
  for (const uri of navigatorUris(app, lat, lng)) {
    try {
      if (await links.open(uri)) return true;
    } catch {
      // A launch that throws counts as a refusal.
    }
  }
  return false;
}

/** Opens the dialler with the number as stored in the order; false when it did not open. */
export async function callPhone(number: string, links: ExternalLinks = deviceLinks()): Promise<boolean> {
  if (number.trim() === '') return false;
  try {
    return await links.open(`tel:${number}`);
  } catch {
    return false;
  }
}

/** Asks the system, app by app in the table's order, whether it can open a route to (0, 0). */
export class DeviceNavAppProbe implements NavAppProbe {
  constructor(private readonly links: ExternalLinks = deviceLinks()) {}

  async installed(): Promise<NavApp[]> {
    const found: NavApp[] = [];
    for (const app of NavApp.values) {
      let yes = false;
      try {
        yes = await this.links.canOpen(routeTo(app, 0, 0));
      } catch {
        yes = false;
      }
      if (yes) found.push(app);
    }
    return found;
  }
}
