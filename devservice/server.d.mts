// Types of the stand-in service's entry point, for the TypeScript tests that start it.
export interface DevServiceOptions {
  port?: number;
  /** "now" of the demo (epoch ms): the data is seeded at it and the service's clock starts there. */
  now?: number;
  /** Turns on the test control under /__test/. */
  faults?: boolean;
  staticDir?: string | null;
  log?: boolean;
  host?: string;
}

export interface DevService {
  url: string;
  port: number;
  /** The service's clock (it runs on, and the test control can set or move it). */
  readonly now: number;
  close(): Promise<void>;
}

export function startDevService(options?: DevServiceOptions): Promise<DevService>;
