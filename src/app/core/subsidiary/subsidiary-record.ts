/** An hour field: ISO 8601 text or epoch milliseconds whose UTC clock is the branch's local hour. */
export type BranchHour = string | number | null;

/** A branch as the API returns it, with the two texts the tabs write before opening its menu. */
export interface SubsidiaryRecord {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  /** As the server computes it; shown as sent, followed by "km". */
  distance?: number | string | null;
  business_id: number;
  business: { id: number; name: string };
  currently_open: boolean;
  is_favorite: boolean;
  open_monfri?: BranchHour;
  close_monfri?: BranchHour;
  open_sat?: BranchHour;
  close_sat?: BranchHour;
  open_sun?: BranchHour;
  close_sun?: BranchHour;
  /** Extra preparation minutes. */
  t_dyn?: number | null;
  /** Eat-in offered. */
  dinein?: boolean;
  /** Client: today's opening text. */
  today_open?: string;
  /** Client: today's closing text. */
  today_close?: string;
}

/** The rectangle of the map search, with the device position when known. */
export interface BoundsQuery {
  north: number;
  south: number;
  east: number;
  west: number;
  lat?: number;
  lng?: number;
}

/** The radius search of the list tab; `radius` is a whole number. */
export interface RadiusQuery {
  lat: number;
  lng: number;
  radius: number;
}

/** The body of the favourite requests. */
export interface FavoriteBody {
  subsidiary_id: number;
}

/** The rectangle search's result: branch id → record. */
export type SubsidiariesById = Record<number, SubsidiaryRecord>;
