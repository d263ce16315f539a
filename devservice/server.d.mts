// Types of the stand-in service's entry point, for the TypeScript tests that start it.
export interface DevServiceOptions {
  port?: number;
  now?: number;
  faults?: boolean;
  staticDir?: string | null;
}

export interface DevService {
  url: string;
  port: number;
  now: number;
  close(): Promise<void>;
}

export function startDevService(options?: DevServiceOptions): Promise<DevService>;
