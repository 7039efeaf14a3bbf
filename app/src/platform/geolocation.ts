import { backendSlot } from './backend-slot';
/**
 * The device position. `check` answers without asking; `request` asks the user once. On the web
 * a permission the user refused stays refused for the site (the browser will not ask again),
 * which is the "permanently denied" of the phone's own prompt.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  lat: number;
  long: number;
}

export interface GeolocationBackend {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Null when the position cannot be read (no fix, a time-out). */
  currentPosition(): Promise<Position | null>;
}

const readTimeoutMs = 15_000;

function read(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    window.navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: readTimeoutMs,
      maximumAge: 60_000,
    }),
  );
}

export const webGeolocation: GeolocationBackend = {
  async serviceEnabled() {
    return typeof window !== 'undefined' && 'geolocation' in window.navigator;
  },
  async checkPermission() {
    try {
      const status = await window.navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Without the Permissions API the browser asks by itself when the position is read.
      return 'granted';
    }
  },
  async requestPermission() {
    try {
      await read();
      return 'granted';
    } catch (e) {
      return (e as GeolocationPositionError).code === 1 ? 'denied' : 'granted';
    }
  },
  async currentPosition() {
    try {
      const { coords } = await read();
      return { lat: coords.latitude, long: coords.longitude };
    } catch {
      return null;
    }
  },
};

const backend = backendSlot<GeolocationBackend>(webGeolocation);

export const geolocation = {
  serviceEnabled: () => backend.get().serviceEnabled(),
  checkPermission: () => backend.get().checkPermission(),
  requestPermission: () => backend.get().requestPermission(),
  currentPosition: () => backend.get().currentPosition(),
};

/** Swaps the device behind the layer (tests); gives the one it replaced. */
export const useGeolocationBackend = backend.swap;
