/*
 * Declares the state that one server instance passes to its route groups: database, options,
 * clock, simulated faults, and a record of requests and the last upload. It holds types and
 * constants only; createServer fills the context.
 */
import type { Db } from './db/schema';
import type { ResolvedOptions } from './options';

export interface FaultSettings {
  latencyMs: number;
  failShare: number;
  force401: boolean;
  dropShare: number;
  paths: string | null;
}

/**
 * Shared starting values. createServer copies them into each context, so switching on a fault in
 * one server leaves this object and other servers unchanged.
 */
export const NO_FAULTS: FaultSettings = {
  latencyMs: 0,
  failShare: 0,
  force401: false,
  dropShare: 0,
  paths: null,
};

export interface RecordedRequest {
  method: string;
  url: string;
  at: string;
  auth: boolean;
  status?: number;
}

export interface UploadPart {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
  width?: number;
  height?: number;
  value?: string;
}

export interface UploadRecord {
  url: string;
  at: string;
  fields: UploadPart[];
}

/** Everything the route groups share; one per server instance. */
export interface AppContext {
  db: Db;
  opts: ResolvedOptions;
  nowMs: () => number;
  faults: FaultSettings;
  requests: RecordedRequest[];
  lastUpload: UploadRecord | null;
}

export const REQUEST_LOG_SIZE = 500;
