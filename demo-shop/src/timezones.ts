// The time zone for a position: a short list of boxes around the places our customers pray in
// most, checked in order (small places before the large boxes that contain them), then a
// whole-hour zone from the longitude.

interface Zone {
  zone: string;
  south: number;
  north: number;
  west: number;
  east: number;
}

const ZONES: Zone[] = [
  { zone: 'Europe/London', south: 54.0, north: 55.35, west: -8.2, east: -5.4 }, // Northern Ireland
  { zone: 'Europe/Dublin', south: 51.3, north: 55.45, west: -10.7, east: -5.95 },
  { zone: 'Europe/London', south: 49.85, north: 61.0, west: -8.7, east: 1.8 },
  { zone: 'Europe/Paris', south: 42.3, north: 51.1, west: -5.2, east: 8.3 },
  { zone: 'Europe/Amsterdam', south: 50.75, north: 53.6, west: 3.3, east: 7.25 },
  { zone: 'Europe/Berlin', south: 47.25, north: 55.1, west: 5.85, east: 15.05 },
  { zone: 'Europe/Madrid', south: 36.0, north: 43.8, west: -9.4, east: 3.35 },
  { zone: 'Europe/Istanbul', south: 35.8, north: 42.1, west: 26.0, east: 44.8 },
  { zone: 'Asia/Qatar', south: 24.45, north: 26.2, west: 50.7, east: 51.7 },
  { zone: 'Asia/Bahrain', south: 25.75, north: 26.35, west: 50.35, east: 50.7 },
  { zone: 'Asia/Kuwait', south: 28.5, north: 30.1, west: 46.55, east: 48.45 },
  { zone: 'Asia/Dubai', south: 22.6, north: 26.1, west: 51.55, east: 56.4 },
  { zone: 'Asia/Muscat', south: 16.6, north: 26.4, west: 52.0, east: 59.9 },
  { zone: 'Asia/Riyadh', south: 16.3, north: 32.2, west: 34.5, east: 55.7 },
  { zone: 'Africa/Cairo', south: 22.0, north: 31.7, west: 24.7, east: 36.9 },
  { zone: 'Asia/Amman', south: 29.2, north: 33.4, west: 34.9, east: 39.3 },
  { zone: 'Africa/Casablanca', south: 27.6, north: 35.95, west: -13.2, east: -1.0 },
  { zone: 'Asia/Karachi', south: 23.6, north: 37.1, west: 60.9, east: 74.5 },
  { zone: 'Asia/Dhaka', south: 20.6, north: 26.6, west: 88.0, east: 92.7 },
  { zone: 'Asia/Kolkata', south: 6.7, north: 35.5, west: 68.1, east: 97.4 },
  { zone: 'Asia/Kuala_Lumpur', south: 0.85, north: 7.4, west: 99.6, east: 119.3 },
  { zone: 'Asia/Jakarta', south: -8.8, north: 5.9, west: 95.0, east: 115.0 },
  { zone: 'America/New_York', south: 25.0, north: 47.5, west: -83.0, east: -66.9 },
  { zone: 'America/Chicago', south: 25.8, north: 49.0, west: -101.0, east: -83.0 },
  { zone: 'America/Los_Angeles', south: 32.5, north: 49.0, west: -124.8, east: -114.1 },
  { zone: 'Australia/Sydney', south: -37.5, north: -28.2, west: 141.0, east: 153.7 },
];

export function timeZoneFor(latitude: number, longitude: number): string {
  for (const z of ZONES) {
    if (latitude >= z.south && latitude <= z.north && longitude >= z.west && longitude <= z.east) return z.zone;
  }
  const hours = Math.max(-12, Math.min(14, Math.round(longitude / 15)));
  if (hours === 0) return 'Etc/GMT';
  // The Etc zones count the other way: Etc/GMT-3 is three hours ahead of Greenwich.
  return hours > 0 ? `Etc/GMT-${hours}` : `Etc/GMT+${-hours}`;
}
