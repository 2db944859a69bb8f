import { real, record } from './RvJson';

/** A location; carried, read by no screen. */
export class GeoPointDTO extends record({
  lon: real,
  lat: real,
}) {}
