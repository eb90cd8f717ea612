import type { ScanModel } from '../models/scan_model.ts';

/**
 * The history (storage flag not 1, newest first) and My Storage (flag not 0). States compare by
 * identity only, and each one's lists are its own: no list object is shared between two states.
 */
export abstract class QrScansState {
  constructor(
    readonly scans: readonly ScanModel[],
    readonly storedScans: readonly ScanModel[],
  ) {}
}

export class QrScansInitial extends QrScansState {
  constructor() {
    super([], []);
  }
}

/** Scans added before the database answered its first read: the lists are not loaded yet. */
export class QrScansLoading extends QrScansState {}

export class QrScansSetState extends QrScansState {}
