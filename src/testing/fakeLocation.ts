import type { Coordinates, LocationService, PositionRequest } from '../platform/locationTypes';

/** A position service whose answers a test sets; it records what it was asked. */
export class FakeLocation implements LocationService {
  permission: 'granted' | 'refused' | 'broken' = 'granted';
  /** The position found, or undefined when none is found. */
  position: Coordinates | undefined = { latitude: 35.6892, longitude: 51.389 };
  permissionRequests = 0;
  positionRequests: PositionRequest[] = [];

  reset(): void {
    this.permission = 'granted';
    this.position = { latitude: 35.6892, longitude: 51.389 };
    this.permissionRequests = 0;
    this.positionRequests = [];
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permission === 'broken') throw new Error('permission service unavailable');
    return this.permission === 'granted';
  }

  async getCurrentPosition(limits: PositionRequest): Promise<Coordinates> {
    this.positionRequests.push(limits);
    if (!this.position) throw new Error('position unavailable');
    return { ...this.position };
  }
}

export const fakeLocation = new FakeLocation();
