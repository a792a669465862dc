/*
 * Holds the fixed places, people and dishes the simulator draws on, and measures distances between
 * coordinates. Orders refer to partners and branches by id, and `pickupOf` resolves those ids
 * against this list, so an id that disappears here makes its orders impossible to write out. The
 * seed also names branches `b-11`, `b-21` and `b-31` directly. The lists are module-level arrays
 * shared by every importer, so a change made to an entry at run time would outlast a reset of the
 * world.
 */
import type { Partner } from './types';

/** Partners and their branches in Tashkent (coordinates of the real districts). */
export const partners: Partner[] = [
  {
    id: 'p-1',
    name: 'Rayhon Milliy Taomlari',
    branches: [
      {
        id: 'b-11',
        name: 'Chilonzor',
        address: 'Chilonzor tumani, Bunyodkor shoh koʻchasi, 12',
        lat: 41.2856,
        lng: 69.2034,
        zoneName: 'Chilonzor',
      },
      {
        id: 'b-12',
        name: 'Yunusobod',
        address: 'Yunusobod tumani, Amir Temur shoh koʻchasi, 108',
        lat: 41.3651,
        lng: 69.2871,
        zoneName: 'Yunusobod',
      },
    ],
  },
  {
    id: 'p-2',
    name: 'Bahor Osh Markazi',
    branches: [
      {
        id: 'b-21',
        name: 'Mirobod',
        address: 'Mirobod tumani, Taras Shevchenko koʻchasi, 21',
        lat: 41.2995,
        lng: 69.2791,
        zoneName: 'Mirobod',
      },
    ],
  },
  {
    id: 'p-3',
    name: 'Gʻuncha Kafe',
    branches: [
      {
        id: 'b-31',
        name: 'Gʻuncha Kafe',
        address: 'Shayxontohur tumani, Navoiy koʻchasi, 30',
        lat: 41.3262,
        lng: 69.2286,
        zoneName: 'Shayxontohur',
      },
      {
        id: 'b-32',
        name: 'Sergeli',
        address: 'Sergeli tumani, Yangi Sergeli koʻchasi, 5',
        lat: 41.2256,
        lng: 69.2194,
        zoneName: 'Sergeli',
      },
    ],
  },
  {
    id: 'p-4',
    name: 'Choyxona Koʻkcha',
    branches: [
      {
        id: 'b-41',
        name: 'Olmazor',
        address: 'Olmazor tumani, Qoraqamish koʻchasi, 2a',
        lat: 41.3459,
        lng: 69.2049,
        zoneName: 'Olmazor',
      },
    ],
  },
];

/**
 * A delivery destination; the coordinates are in degrees, as `distanceMetres` expects, and
 * `comment` is null when the customer left none.
 */
export interface CustomerPlace {
  name: string;
  phone: string;
  address: string;
  lat: number;
  lng: number;
  comment: string | null;
}

export const customers: CustomerPlace[] = [
  {
    name: 'Gulnora Rahimova',
    phone: '+998935551201',
    address: 'Chilonzor tumani, 9-kvartal, 14-uy, 23-xonadon',
    lat: 41.2791,
    lng: 69.1968,
    comment: 'Domofon ishlamaydi, qoʻngʻiroq qiling',
  },
  {
    name: 'Bekzod Mirzayev',
    phone: '+998977770412',
    address: 'Yunusobod tumani, 4-mavze, 17-uy, 8-xonadon',
    lat: 41.3712,
    lng: 69.2905,
    comment: null,
  },
  {
    name: 'Kamola Saʼdiyeva',
    phone: '+998909990033',
    address: 'Mirobod tumani, Oybek koʻchasi, 36',
    lat: 41.2968,
    lng: 69.2702,
    comment: 'Ofis, 3-qavat',
  },
  {
    name: 'Ulugʻbek Karimov',
    phone: '+998946662277',
    address: 'Shayxontohur tumani, Labzak koʻchasi, 48',
    lat: 41.3301,
    lng: 69.2412,
    comment: null,
  },
  {
    name: 'Shoira Yoʻldosheva',
    phone: '+998991234000',
    address: 'Olmazor tumani, Talabalar shaharchasi, 7-uy',
    lat: 41.3507,
    lng: 69.2011,
    comment: 'Bolalar uxlayapti, eshikni taqillating',
  },
  {
    name: 'Jamshid Toʻrayev',
    phone: '+998881112244',
    address: 'Sergeli tumani, 7-mavze, 21-uy',
    lat: 41.2213,
    lng: 69.2257,
    comment: null,
  },
];

export interface MenuItem {
  name: string;
  price: number;
  modifiers: string[];
}

/**
 * A dish without options has an empty `modifiers` list, not null, so it can be read without a
 * check.
 */
export const menu: MenuItem[] = [
  { name: 'Toʻy oshi', price: 45000, modifiers: ['Qazi bilan'] },
  { name: 'Tandir somsa', price: 9000, modifiers: [] },
  { name: 'Lagʻmon', price: 32000, modifiers: ['Achchiq'] },
  { name: 'Manti', price: 28000, modifiers: ['Qaymoq bilan'] },
  { name: 'Shashlik (qoʻy goʻshti)', price: 22000, modifiers: [] },
  { name: 'Koʻk choy', price: 6000, modifiers: [] },
  { name: 'Patir non', price: 7000, modifiers: [] },
  { name: 'Achchiq-chuchuk salat', price: 12000, modifiers: [] },
];

/**
 * The seed picks one of these names as the receiver of each past cash handover, so the list must
 * not be empty.
 */
export const dispatchers = ['Shahnoza Gʻaniyeva', 'Rustam Oʻrinov'];

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // A difference across the 180° meridian needs no wrapping, because the squared sine of its half
  // repeats: from 179.5 to -179.5 the difference is -359°, which gives the same value as 1°.
  const dLng = (lng2 - lng1) * rad;
  // The haversine term. The cosines shrink the longitude part away from the equator: near latitude
  // 41.3 one degree of longitude is about 83.5 km, against 111.2 km for one of latitude.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Uses a mean Earth radius of 6,371 km and returns an unrounded number. Two points one degree of
  // latitude apart give about 111,195 m, and identical points give 0.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}
