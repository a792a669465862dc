import type { ExternalLinks } from './interface';

// A page cannot see which apps the machine has, so the navigators' schemes are refused here
// and the generic "geo:" link, which browsers do not handle, opens the point on the
// OpenStreetMap site instead. Web addresses open in a new tab, "tel:" through a link click.

const mapSite = 'https://www.openstreetmap.org/';

function geoToWeb(url: string): string | null {
  const match = /^geo:(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/i.exec(url);
  if (!match) return null;
  const [, lat, lng] = match;
  return `${mapSite}?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

function webAddress(url: string): string | null {
  if (/^https?:\/\//i.test(url)) return url;
  if (/^geo:/i.test(url)) return geoToWeb(url);
  return null;
}

function openInNewTab(address: string): boolean {
  if (typeof window === 'undefined') return false;
  const tab = window.open(address, '_blank');
  if (!tab) return false;
  // The opened page gets no handle back to this one.
  tab.opener = null;
  return true;
}

function followTelLink(url: string): boolean {
  if (typeof document === 'undefined') return false;
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
  return true;
}

export function deviceLinks(): ExternalLinks {
  return {
    canOpen: async (url) => /^tel:/i.test(url) || webAddress(url) !== null,
    open: async (url) => {
      try {
        if (/^tel:/i.test(url)) return followTelLink(url);
        const address = webAddress(url);
        return address !== null && openInNewTab(address);
      } catch {
        return false;
      }
    },
  };
}
