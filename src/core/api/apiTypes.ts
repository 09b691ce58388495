import type { Json } from '@/core/json';

/** What a repository gets back: the status and the decoded body (JSON, or raw text). */
export interface ApiResponse {
  statusCode: number;
  data: Json;
}

/**
 * How a request failed: an unsuccessful status, no connection, a time-out, an answer that could not
 * be read, or anything else on the way.
 */
export type FailureKind = 'status' | 'socket' | 'timeout' | 'unreadable' | 'other';
